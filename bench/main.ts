// `npm run bench`: the app's benchmarks, each timed against a floor measured in the same run.
import { printSpadBench } from './spad';

printSpadBench();
