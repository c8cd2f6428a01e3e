// The classifier's worker. Its own code is small, so that it runs at once: it asks
// for the model's files the moment it starts, while the engine (TF.js and its
// WebAssembly, the larger downloads) is still on its way. It loads the model and
// its labels once, then answers one run at a time with the reported labels.

import { locationInName, type ModelLocation, type WorkerReply, type WorkerRequest } from './classifier_protocol.ts';
import { fetchModelFiles, type ModelFiles } from './model_files.ts';

const engine = import('./classifier_engine.ts');
// A request waits for the engine and reports a failure to fetch it.
engine.catch(() => undefined);

/** The files of the model this worker was started for (its name says which), asked for at once. */
let ahead: (ModelLocation & { readonly files: Promise<ModelFiles> }) | null = (() => {
  const location = locationInName(self.name);
  if (!location) return null;
  const files = fetchModelFiles(location.modelUrl, location.labelsUrl);
  // The load that takes them reports a failure.
  files.catch(() => undefined);
  return { ...location, files };
})();

/** The model's files: those fetched ahead when they are the ones asked for, else fetched now. */
function filesOf(modelUrl: string, labelsUrl: string): Promise<ModelFiles> {
  const fetched = ahead;
  ahead = null;
  if (fetched && fetched.modelUrl === modelUrl && fetched.labelsUrl === labelsUrl) return fetched.files;
  return fetchModelFiles(modelUrl, labelsUrl);
}

async function handle(request: WorkerRequest): Promise<WorkerReply> {
  switch (request.type) {
    case 'load': {
      const [files, classifier] = await Promise.all([filesOf(request.modelUrl, request.labelsUrl), engine]);
      return { type: 'loaded', id: request.id, labels: await classifier.load(files) };
    }
    case 'close':
      (await engine).close();
      return { type: 'closed', id: request.id };
    case 'run':
      return { type: 'result', id: request.id, results: (await engine).run(request.input, request.count, request.threshold) };
  }
}

// Requests are answered one after the other, in the order they came.
let queue: Promise<unknown> = Promise.resolve();

self.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const request = event.data;
  queue = queue.then(async () => {
    let reply: WorkerReply;
    try {
      reply = await handle(request);
    } catch (error) {
      reply = { type: 'error', id: request.id, message: error instanceof Error ? error.message : String(error) };
    }
    self.postMessage(reply);
    if (reply.type === 'loaded') (await engine).warmUp();
  });
};
