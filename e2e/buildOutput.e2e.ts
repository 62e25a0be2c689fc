// What the build's own plugins in vite.config.ts leave out, checked on the build the browser tests
// serve.
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { appDistDir } from './harness';

describe('the build', () => {
  it("ships the first screen's script without MUI's CSS-variables branch", async () => {
    const dist = await appDistDir();
    const entry = /<script type="module"[^>]*src="\/([^"]+\.js)"/.exec(fs.readFileSync(path.join(dist, 'index.html'), 'utf8'))?.[1];
    expect(entry).toBeDefined();
    const script = fs.readFileSync(path.join(dist, entry!), 'utf8');
    // The theme code is in it, the stub in place of the branch, none of the branch's own options.
    expect(script).toContain('MUI CSS variables are left out of this build');
    expect(script).not.toContain('colorSchemeSelector');
  });
});
