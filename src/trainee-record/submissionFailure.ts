import { fileSystem } from '../platform/fileSystem';
import { withoutFilePrefix } from '../platform/filePrefix';
import { apiFailureCause, type FailureCause } from '../services/failureCause';
import { ImageUploadError } from './uploadImageFile';

/**
 * Why sending a local picture failed: an answer that was not a stored picture is a refusal;
 * no answer is a missing file when the file is gone, else no connection.
 */
export async function uploadFailureCause(error: unknown, localPath: string): Promise<FailureCause> {
  if (error instanceof ImageUploadError) return 'refused';
  const fromApi = apiFailureCause(error);
  if (fromApi) return fromApi;
  if (localPath === '') return 'offline';
  const present = await fileSystem.exists(withoutFilePrefix(localPath)).catch(() => true);
  return present ? 'offline' : 'photoMissing';
}
