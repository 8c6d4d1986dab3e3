import { useEffect, useState } from 'react';
import { storedFile } from './stored_files';

/** A `blob:` address of a kept file for as long as the view shows it; null while absent. */
export function useStoredFileUrl(path: string): string | null {
  const [shown, setShown] = useState<{ path: string; url: string } | null>(null);
  useEffect(() => {
    if (path === '') return;
    let url: string | null = null;
    let current = true;
    storedFile(path)
      .then((file) => {
        if (!current || file === null) return;
        url = URL.createObjectURL(file);
        setShown({ path, url });
      })
      .catch(() => undefined);
    return () => {
      current = false;
      if (url !== null) URL.revokeObjectURL(url);
    };
  }, [path]);
  return shown !== null && shown.path === path ? shown.url : null;
}
