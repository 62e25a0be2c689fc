// `npm run bench`: every benchmark, printed as figures. Never part of the tests' pass/fail.
import { formatFirstLoad, measureFirstLoad } from './firstLoad';
import { formatReportPdf, measureReportPdf } from './reportPdfBench';
import { formatReportExport, measureReportExport } from './reportExportBench';
import { formatSoilMap, measureSoilMap } from './soilMapBench';
import { formatStore, measureStore } from './storeBench';
import { formatAdmin, formatHostedAdmin, measureAdmin, measureHostedAdmin } from './adminBench';
import { formatAdminHome, measureAdminHome } from './adminHomeBench';
import { formatServerProbes, measureServerProbes } from './serverProbes';

// One at a time, since benchmarks sharing the machine would skew each other's timings; a rejected
// measurement ends the run, with the earlier figures already printed.
console.log(formatFirstLoad(await measureFirstLoad()));
console.log(formatSoilMap(await measureSoilMap()));
// Sets NODE_ENV to production for the whole process while its page builds, then restores it, so
// nothing else should run alongside.
console.log(formatReportPdf(await measureReportPdf()));
console.log(formatReportExport(await measureReportExport()));
console.log(formatStore(await measureStore()));
console.log(formatAdmin(await measureAdmin()));
console.log(formatHostedAdmin(await measureHostedAdmin()));
console.log(formatAdminHome(await measureAdminHome()));
// Reads server memory from /proc; elsewhere those figures are NaN and the slow-reader goal prints
// as missed.
console.log(formatServerProbes(await measureServerProbes()));
