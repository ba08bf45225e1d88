// Touch input comes from the shared kit, which the benchmark uses too.
export { Touch, type Point } from './kit/touch';
