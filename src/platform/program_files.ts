/** A file the user chose: its size in bytes (as far as the platform knows it) and its text. */
export interface PickedFile {
  size: number | null;
  text(): Promise<string>;
}

/** Hands program files to the user and takes them back. */
export interface ProgramFiles {
  /** Offers the text as a file of that name: the share sheet on the phone, a download in the browser. */
  share(fileName: string, text: string): Promise<void>;
  /** Lets the user choose a file; null when they cancel. */
  pick(): Promise<PickedFile | null>;
}
