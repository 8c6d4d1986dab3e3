import { useCallback, useState } from 'react';
import { logger } from '../../../../platform/logger';
import { pickFile, type PickedFile } from '../../../../platform/file_picker';

/**
 * A form's one attachment: a new pick replaces the held file, a cancelled or failed pick keeps it.
 */
export function usePickedFile() {
  const [file, setFile] = useState<PickedFile | null>(null);
  const pick = useCallback(async () => {
    try {
      const picked = await pickFile([]);
      if (picked !== null) setFile(picked);
    } catch (error) {
      logger.warn('File Pick Error', error);
    }
  }, []);
  const drop = useCallback(() => setFile(null), []);
  return { file, pick, drop };
}
