import { useCallback, useEffect, useRef } from 'react';

/**
 * A camera sees a code in frame after frame; the consumer asked for one read. The returned
 * function passes on the first code offered while a read is asked for and drops the rest
 * until `reading` turns on again.
 */
export function useSingleRead(
  reading: boolean,
  onCodeRead: (code: string) => void,
): (code: string) => void {
  const armed = useRef(reading);
  const callback = useRef(onCodeRead);
  useEffect(() => {
    callback.current = onCodeRead;
  }, [onCodeRead]);
  useEffect(() => {
    armed.current = reading;
  }, [reading]);
  return useCallback((code: string) => {
    if (!armed.current) return;
    armed.current = false;
    callback.current(code);
  }, []);
}
