// Whether the phone itself asks apps to spare data: the reader's data saver's "automatic".

export interface DataSavingService {
  /** True while the phone saves data or its connection is too slow to spend on extras. */
  phoneSavesData(): boolean;
  /** Told when that may have changed; answers the way to stop. */
  onChange(listener: () => void): () => void;
}
