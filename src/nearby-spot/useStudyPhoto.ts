/*
 * Holds one study's photo in component state, from the camera to the detail scene. Taking replaces
 * the whole held value, removing returns to the empty one, and describing changes only the text.
 */
import { useState } from 'react';

import { dismissPrompt, prompt } from '../components/prompt';
import { openScene } from '../navigation/navigationService';
import { SCENES } from '../navigation/sceneKeys';
import { deletePhotoFile, takeScenePhoto, type TakenPhoto } from './scenePhoto';

export type StudyPhoto = TakenPhoto | { source: null; description: string };
const noPhoto: StudyPhoto = { source: null, description: '' };

/** The photo a worker may take on the spot, with its description. */
export function useStudyPhoto() {
  const [photo, setPhoto] = useState<StudyPhoto>(noPhoto);

  const take = async () => {
    try {
      const taken = await takeScenePhoto();
      // Without a result, the earlier photo and its description stay.
      if (taken) setPhoto(taken);
    } catch {
      prompt({ message: '照片拍摄失败', confirmText: '好', onConfirm: dismissPrompt });
    }
  };

  const remove = () => {
    // Not awaited: the state clears without waiting for the file to go.
    if (photo.source) void deletePhotoFile(photo.source.uri);
    setPhoto(noPhoto);
  };

  // Works without a photo too, since the null source is kept.
  const describe = (description: string) => setPhoto({ ...photo, description });

  const view = () => {
    if (photo.source)
      openScene(SCENES.traineeSpotPhotoDetail, { photo, isFromTraineeDetail: true });
  };

  return { photo, take, remove, describe, view };
}

export type StudyPhotoControls = ReturnType<typeof useStudyPhoto>;
