// The app's own SQLite worker, each answer stamped with when the engine gave it, on the clock the
// page shares: a write is durable once its commit's answer is given here, before the page, busy
// drawing a frame, takes it in.
import '../../src/platform/sqlite.worker';

const scope = self as unknown as DedicatedWorkerGlobalScope;
const post = scope.postMessage.bind(scope);
scope.postMessage = ((reply: object) => post({ ...reply, answeredAt: performance.timeOrigin + performance.now() })) as typeof scope.postMessage;
