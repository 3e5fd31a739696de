// React Native's Jest set-up stands a millisecond clock (Date.now) in for performance.now, which
// React's profiler times with: the marker profile needs the real one, in fractions of a millisecond.
import { performance as nodePerformance } from 'node:perf_hooks';

globalThis.performance.now = () => nodePerformance.now();
