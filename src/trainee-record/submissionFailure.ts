import { fileSystem } from '../platform/fileSystem';
import { withoutFilePrefix } from '../platform/filePrefix';
import { apiFailureCause, type FailureCause } from '../services/failureCause';
import { ImageUploadError } from './uploadImageFile';

/**
 * Why sending a local picture failed: an answer that was not a stored picture is a refusal;
 * no answer is a missing photo when the file at `localPath` is gone, else no connection
 * (always so without a path).
 */
export async function uploadFailureCause(error: unknown, localPath: string): Promise<FailureCause> {
  if (error instanceof ImageUploadError) return 'refused';
  const fromApi = apiFailureCause(error);
  if (fromApi) return fromApi;
  if (localPath === '') return 'offline';
  try {
    return (await fileSystem.exists(withoutFilePrefix(localPath))) ? 'offline' : 'photoMissing';
  } catch {
    // The check itself failed: nothing says the photo is gone.
    return 'offline';
  }
}
