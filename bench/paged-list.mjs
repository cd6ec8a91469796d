// Runs the paged-list bench case on its own: node bench/paged-list.mjs
import { run, format } from './cases/paged-list.mjs';

const result = await run();
console.log(format(result));
