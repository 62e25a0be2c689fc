// `npm run bench`: every benchmark, printed as figures. Never part of the tests' pass/fail.
import { formatFirstLoad, measureFirstLoad } from './firstLoad';

console.log(formatFirstLoad(await measureFirstLoad()));
