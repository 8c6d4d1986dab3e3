import { useEffect, useState } from 'react';
import { storedFile } from './stored_files';

// Browsers tell raster images by their bytes, but draw an SVG only when told its type; a kept
// copy's type comes from its name, whatever it holds.
async function asImage(file: File): Promise<Blob> {
  const head = await file.slice(0, 512).text();
  return /<svg[\s>]/i.test(head) ? new Blob([file], { type: 'image/svg+xml' }) : file;
}

/** A `blob:` address of a kept image for as long as the view shows it; null while absent. */
export function useStoredImageUrl(path: string): string | null {
  const [shown, setShown] = useState<{ path: string; url: string } | null>(null);
  useEffect(() => {
    if (path === '') return;
    let url: string | null = null;
    let current = true;
    storedFile(path)
      .then((file) => (file === null ? null : asImage(file)))
      .then((image) => {
        if (!current || image === null) return;
        url = URL.createObjectURL(image);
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
