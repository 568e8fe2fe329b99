/** The global functions an editor page offers, for code that reaches them directly. */
declare global {
  interface Window {
    fromXml?: (text: string) => void;
    toXml?: (name?: string) => string;
    highlight?: (blockId: string | null) => void;
  }
}

export {};
