/** The Firebase web options of the app, and the local emulator to read from when there is one. */
export interface CloudOptions {
  apiKey: string;
  projectId: string;
  appId: string;
  /** `host:port` of a Firestore emulator on this machine. */
  firestoreEmulatorHost?: string;
}

/** Initialises the cloud platform once, before anything reads from it. */
export type InitCloudPlatform = (options: CloudOptions) => Promise<void>;
