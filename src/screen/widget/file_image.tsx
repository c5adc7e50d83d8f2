import Box from '@mui/material/Box';
import { useEffect, useState } from 'react';
import { platform } from '../../platform';

/** An address the page can show for a stored image, released when the path changes or the view goes. */
export function useFileUrl(path: string): string | undefined {
  const [shown, setShown] = useState<{ path: string; url: string } | undefined>(undefined);
  useEffect(() => {
    if (!path) return;
    const fs = platform().fs;
    let url: string | undefined;
    let live = true;
    fs.objectUrl(path, 'image/jpeg').then(
      (u) => {
        if (live) {
          url = u;
          setShown({ path, url: u });
        } else fs.revokeUrl(u);
      },
      // A file that is gone shows nothing.
      () => undefined,
    );
    return () => {
      live = false;
      if (url) fs.revokeUrl(url);
    };
  }, [path]);
  return shown && shown.path === path ? shown.url : undefined;
}

/** A stored image at a given width; nothing while it loads or when the file is missing. */
export function FileImage({ path, width, testId }: { path: string; width: number; testId?: string }) {
  const url = useFileUrl(path);
  if (!url) return <Box data-testid={testId} sx={{ width, height: 0 }} />;
  return <Box component="img" data-testid={testId} src={url} alt="" sx={{ width, height: 'auto', display: 'block' }} />;
}
