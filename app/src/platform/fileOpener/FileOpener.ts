/** How the system answered a request to open a file; only "done" means that a handler took it. */
export type OpenResultKind = 'done' | 'fileNotFound' | 'noAppToOpen' | 'permissionDenied' | 'error';

export interface OpenResult {
  kind: OpenResultKind;
  message: string;
}

/** Hands a file of the app's storage (a path of the files facility) to the system's handler for its type. */
export interface FileOpener {
  open(path: string, mimeType: string): Promise<OpenResult>;
}
