// The demo worker script: carries its own copy of the shop operations, the
// demo builder and the pictures, so building never runs on the page's thread.
// The page starts one worker per request and ends it after the answer.
import { handleDemoWorkerMessage } from "./demo-worker-handler";

interface WorkerScope {
  addEventListener(type: "message", listener: (event: MessageEvent<unknown>) => void): void;
  postMessage(message: unknown): void;
}

const scope = globalThis as unknown as WorkerScope;

scope.addEventListener("message", (event) => {
  void handleDemoWorkerMessage(event.data).then((reply) => scope.postMessage(reply));
});
