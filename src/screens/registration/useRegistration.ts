import { useCallback, useEffect, useRef, useState } from 'react';

import { log } from '@/lib/log';
import { runLogged } from '@/lib/runLogged';
import { useBusy } from '@/lib/useBusy';
import { showMessage } from '@/platform/dialogs';
import { openCropPicker, type PickedImage } from '@/platform/imagePicker';
import { AuthServices, signUpForm } from '@/services/AuthServices';
import { replyOf } from '@/services/pipeline';
import { readDeviceToken } from '@/services/session';
import type { SignUpReply } from '@/services/types';

/** What both registration forms send besides the photo and the device token. */
export type RegistrationEntries = {
  name: string;
  email: string;
  number: string;
  password: string;
  referralCode?: string;
};

/** The photo, the device token and the sending that both registration forms share. */
export function useRegistration() {
  const [photo, setPhoto] = useState<PickedImage | null>(null);
  const deviceToken = useRef<string | null>(null);
  const { busy, run, alive } = useBusy();

  useEffect(() => {
    runLogged(async () => {
      const token = await readDeviceToken();
      if (token) deviceToken.current = token;
    });
  }, []);

  /** The device token held, or one that start-up has stored since the form opened. */
  const currentDeviceToken = useCallback(async () => {
    if (!deviceToken.current) deviceToken.current = await readDeviceToken();
    return deviceToken.current;
  }, []);

  const handleImagePicker = async () => {
    try {
      const picked = await openCropPicker({
        width: 200,
        height: 200,
        cropperCircleOverlay: true,
        cropperToolbarTitle: 'Profile Image',
        compressImageQuality: 1,
        mediaType: 'photo',
      });
      // Cancelling changes nothing.
      if (picked && alive()) setPhoto(picked);
    } catch (error) {
      log(error);
      if (error instanceof Error && error.message) showMessage(error.message);
    }
  };

  /** Sends the request; resolves to undefined when a request of this form is already running. */
  const send = (entries: RegistrationEntries, picked: PickedImage, token: string) =>
    run(async (): Promise<{ reply: SignUpReply | null | undefined }> => {
      const form = signUpForm({
        name: entries.name,
        email: entries.email,
        number: entries.number,
        deviceToken: token,
        uploadImage: { uri: picked.path, name: picked.filename, type: picked.mime, blob: picked.blob },
        password: entries.password,
        referralCode: entries.referralCode,
        deviceType: await AuthServices.getDeviceType(),
      });
      // No reply (or none that could be read) is a refusal without a text of its own.
      return { reply: replyOf(await AuthServices.signUpRequest(form)) };
    });

  return { photo, handleImagePicker, readDeviceToken: currentDeviceToken, busy, send, alive };
}
