/** Reads the text of the ".env" file packaged with the app; rejects when it is not there. */
export type ReadEnvAsset = () => Promise<string>;
