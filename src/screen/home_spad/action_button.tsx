import { argb } from '../../app_settings/styles';
import { PhotoButton } from '../home_photo/photo_button';

/** The main action button of the SPAD flow: the photo flow's button, grey 9E9E9E when disabled. */
export function ActionButton({ label, onClick, disabled }: { label: string; onClick: () => void; disabled?: boolean }) {
  return <PhotoButton label={label} onClick={onClick} disabled={disabled} disabledColor={argb(0xff9e9e9e)} />;
}
