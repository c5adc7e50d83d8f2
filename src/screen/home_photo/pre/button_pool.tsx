/*
 * Draws one option as a pressable row, with its picture on the left if it has one, and shrinks on
 * narrow screens. It holds no state: the parent says whether it is selected and what a press does.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { assetUrl } from '../../../app_settings/assets';
import { AppColors, argb } from '../../../app_settings/styles';
import type { OptionSelect } from '../../../model/photo/option_select';
import { useViewPort } from '../../widget/view_port';

const darkBlue = argb(0xff1c3775);

/** The option button of every choice screen; without `onPressed` it is disabled. */
export function ButtonPool({ option, selected, onPressed }: { option: OptionSelect; selected: boolean; onPressed?: () => void }) {
  // Exactly 300 still counts as full size; at 280 the width is 280 * 0.75 = 210 and the text
  // 12.75, while the height stays 50.
  const s = useViewPort().width < 300 ? 0.75 : 1;
  const disabled = onPressed === undefined;
  // Beside a picture the label takes 7 of 10 parts of the row.
  const label = (
    <Box
      component="span"
      sx={{
        fontSize: 17 * s,
        fontWeight: 400,
        color: selected ? darkBlue : AppColors.mainText,
        textAlign: option.image ? 'left' : 'center',
        flex: option.image ? 7 : 1,
      }}
    >
      {option.label}
    </Box>
  );
  // The disabled grey wins over the selected colour. An option without an id is found by its label
  // in the test id.
  return (
    <ButtonBase
      data-testid={`pool-option-${option.id ?? option.label}`}
      aria-pressed={selected}
      disabled={disabled}
      onClick={onPressed}
      sx={{
        width: 280 * s,
        height: 50,
        borderRadius: '10px',
        border: `2px solid ${argb(0xffa6a6a6)}`,
        bgcolor: disabled ? 'rgba(0, 0, 0, 0.12)' : selected ? AppColors.secondary : '#ffffff',
        display: 'flex',
        alignItems: 'center',
        my: 0.75,
      }}
    >
      {option.image ? (
        <>
          <Box sx={{ flex: 3, display: 'flex', justifyContent: 'center' }}>
            <Box component="img" src={assetUrl(option.image)} alt="" sx={{ width: 35, height: 'auto' }} />
          </Box>
          {label}
        </>
      ) : (
        label
      )}
    </ButtonBase>
  );
}
