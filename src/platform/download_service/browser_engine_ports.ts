import type { EngineConnection, EnginePorts } from './download_engine';
import { FileWriter } from './file_writer';
import { fileExists, fileHandleOf, moveFile, removeFile, writeWhole } from './opfs_paths';

/** The engine's ports in a worker: the network, the Origin Private File System and its quota. */
export function browserEnginePorts(): EnginePorts {
  return {
    fetch: (url, init) => fetch(url, init),
    newFile: () => new FileWriter(),
    fileSize: async (path) => {
      try {
        return (await (await fileHandleOf(path)).getFile()).size;
      } catch {
        return 0;
      }
    },
    fileExists,
    removeFile,
    moveFile,
    writeWhole,
    estimate: () => navigator.storage.estimate(),
    connection: (navigator as Navigator & { connection?: EngineConnection }).connection,
  };
}
