import { useEffect, useState } from 'react';
import { objectUrlOf } from '../../platform/attachment-files';

/** An address for the bytes while the component shows them. */
export function useObjectUrl(blob: Blob | null | undefined): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (!blob) {
      setUrl(null);
      return;
    }
    const made = objectUrlOf(blob);
    setUrl(made.url);
    return made.release;
  }, [blob]);
  return url;
}
