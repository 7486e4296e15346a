import { useState } from 'react';
import type { DialogProps } from '../../../navigation/route_registry';
import { useFileAddress } from '../../../ui_helper/file_address';
import { useScreenSize } from '../../../ui_helper/screen_size';
import { UiHelper } from '../../../ui_helper/ui_helper';
import './image_upload_dialog.css';

/**
 * The cropped picture with "Cancel" and "Upload". "Upload" asks for the
 * upload, which closes the dialog once the service replied; a failed upload
 * leaves it open, and "Cancel" works again.
 */
export function ImageUploadDialog({ image, onUpload, onClose }: DialogProps['ImageUploadDialog']) {
  const [isUploading, setUploading] = useState(false);
  const screen = useScreenSize();
  const address = useFileAddress(image.bytes);
  const helper = new UiHelper();
  const size = {
    height: screen.height / 18.984,
    width: screen.width / 4.033,
    fontSize: 12,
    topMargin: 0,
    bottomMargin: 0,
  };

  const upload = async () => {
    setUploading(true);
    try {
      await onUpload();
    } finally {
      setUploading(false);
    }
  };

  return (
    <div
      className="image-upload-dialog"
      data-screen="ImageUploadDialog"
      style={{ width: screen.width * 0.9 }}
    >
      <div className="image-upload-picture">{address && <img src={address} alt="" />}</div>
      <div className="image-upload-buttons">
        <div className="image-upload-cancel" inert={isUploading}>
          {helper.button(() => onClose(), 'Cancel', {
            ...size,
            color: 'var(--lumora-surface)',
            textColor: 'var(--lumora-text-strong)',
            borderColor: 'var(--lumora-inactive)',
          })}
        </div>
        {helper.button(upload, 'Upload', { ...size, anim: true })}
      </div>
    </div>
  );
}
