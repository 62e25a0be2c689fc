// Starts the writer thread. A worker thread does not inherit the TypeScript loader of the
// thread that made it, so it registers its own before loading the TypeScript.
import { register } from 'tsx/esm/api';

register();
await import('./writerThread.ts');
