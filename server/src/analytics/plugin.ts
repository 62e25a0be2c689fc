import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import type { FigureTotals } from '../../../src/domain/figures/totals';
import { ensureFigureTotals, fileFigureTotals } from './figureTotals';
import { StoreFigureSource } from './storeSource';
import { computeDashboardMetrics, computeSoilQualityByCity } from '../../../src/domain/figures/runners';

declare module 'fastify' {
  interface FastifyInstance {
    /** The administrator's figures: the running totals of the data file (refused while they are not built). */
    adminFigures(): FigureTotals;
  }
}

/**
 * The administrator's figures over the data file's running totals: `app.adminFigures()`. A file
 * without totals (of an earlier release), or with totals kept by another time zone's days than
 * TENVORA_TIME_ZONE, gets them built from its documents before the server answers anyone.
 */
export const adminFiguresPlugin = fp(
  async (app: FastifyInstance) => {
    const documents = new StoreFigureSource(app.db, app.documents);
    const zone = app.config.timeZone;
    try {
      const done = ensureFigureTotals(app.db, zone);
      if (done.built) {
        app.log.info(
          { documents: done.documents, ms: Math.round(done.ms), timeZone: zone, ...(done.from !== null && { before: done.from }) },
          "built the administrator's figures from the documents",
        );
      }
    } catch (err) {
      // The figures then say they are missing; everything else works.
      app.log.error({ err }, "could not build the administrator's figures");
    }
    const figures = fileFigureTotals(app.db, documents);
    app.decorate('adminFigures', figures);
    // Over a large file, the admin home's figures once before the server answers anyone: the
    // code that reads the totals is then ready when an administrator first opens the home.
    app.addHook('onReady', async () => {
      if (!app.db.prepare('SELECT 1 FROM figure_totals LIMIT 1 OFFSET 10000').get()) return;
      try {
        await Promise.all([computeDashboardMetrics(figures()), computeSoilQualityByCity(figures())]);
      } catch (err) {
        app.log.warn({ err }, "could not read the administrator's figures");
      }
    });
  },
  { name: 'adminFigures', dependencies: ['store'] },
);
