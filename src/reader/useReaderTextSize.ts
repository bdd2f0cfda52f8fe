import { useEffect, useSyncExternalStore } from 'react';
import { loadReaderTextSize, READER_TEXT_STEPS, readerTextSize, stepReaderTextSize, subscribeReaderTextSize } from './reader_text_size';

/** The reader's text size and its three actions; every reader on screen follows one value. */
export function useReaderTextSize() {
  const scale = useSyncExternalStore(subscribeReaderTextSize, readerTextSize);
  useEffect(() => {
    void loadReaderTextSize();
  }, []);
  return {
    scale,
    smaller: () => stepReaderTextSize(-1),
    larger: () => stepReaderTextSize(1),
    reset: () => stepReaderTextSize(0),
    atSmallest: scale <= READER_TEXT_STEPS[0],
    atLargest: scale >= READER_TEXT_STEPS[READER_TEXT_STEPS.length - 1],
  };
}
