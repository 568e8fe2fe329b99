/** What a block-program screen edits in place: the record's name and its program text. */
export interface EditableProgram {
  name: string | null;
  txt: string | null;
}

export interface ProgramScreenOptions {
  /**
   * Writes the whole list that holds the record to its file. The screen
   * calls it after each save and rename, so a saved program survives the
   * app being closed. False (or a throw) when the list could not be written.
   */
  saveList?: () => boolean | void;
}
