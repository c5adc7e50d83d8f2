import AddBoxOutlined from '@mui/icons-material/AddBoxOutlined';
import IndeterminateCheckBoxOutlined from '@mui/icons-material/IndeterminateCheckBoxOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import FormControl from '@mui/material/FormControl';
import IconButton from '@mui/material/IconButton';
import InputLabel from '@mui/material/InputLabel';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { AppColors } from '../../app_settings/styles';
import { snackBarQueue } from '../../app_utilities/snack_bar_queue';
import { SettingAlertBloc } from '../../bloc/alert/setting_alert_bloc';
import { PostOne } from '../../bloc/alert/setting_alert_event';
import { SettingAlertStatus } from '../../bloc/alert/setting_alert_state';
import { useBlocListener, useProvided } from '../../bloc/base/provider';
import { SettingAlert, type SettingAlertForm } from '../../model/alert/setting_alert_model';
import { OptionSelect } from '../../model/photo/option_select';

const darkBlue = '#1C3775';
export const savedText = 'Salvato con successo!';
export const SUBMIT_KEY = 'sendDataForm_continue_raisedButton';
export const COUNTER_MIN = 1;
export const COUNTER_MAX = 10;
/** While the setting of this visit is being read: the form shows no value yet. */
export const settingReadingText = "Lettura dell'impostazione in corso…";
/** A read that failed: what the holder keeps then is not the grower's setting, so none is shown. */
export const settingUnreadText = "Impossibile leggere l'impostazione delle notifiche: riaprire la pagina per riprovare";

/**
 * Where the spinner starts: the value it is given when that is one it offers, else 10, so that a
 * chosen number of notifications is never saved as 0 or out of range.
 */
export function spinnerStart(value: number | null | undefined): number {
  // Only whole numbers from 1 to 10 pass: 7 stays 7, while 0, 11, 2.5 and null all become 10.
  return value !== null && value !== undefined && Number.isInteger(value) && value >= COUNTER_MIN && value <= COUNTER_MAX ? value : COUNTER_MAX;
}

/** A drop-down value that is one of the options, or none (the hint shows). */
const modeValue = (options: readonly OptionSelect[], mode: number): number | null => (options.some((o) => o.id === mode) ? mode : null);

/** The form in which the grower chooses how hazard alerts are notified. */
export function HomeAlertSettingView() {
  const settingAlertBloc = useProvided(SettingAlertBloc);
  const [modeOptions] = useState<readonly OptionSelect[]>(() => [
    new OptionSelect({ id: 0, label: 'Nessuna' }),
    new OptionSelect({ id: 1, label: 'Personalizzate' }),
    new OptionSelect({ id: 2, label: 'Tutte' }),
  ]);
  const [isSubmitEnable, setSubmitEnable] = useState(false);
  const [isCounterVisible, setCounterVisible] = useState(true);
  // The form shows a setting only once this visit has read it: until then the holder holds the
  // defaults (or, after a failure, the defaults again), which are not the grower's.
  const [read, setRead] = useState<'reading' | 'read' | 'failed'>('reading');
  const known = read === 'read';

  console.log('Build render!');
  // The form's initial values are those of the holder's state at the latest build (read, not followed).
  const initial = settingAlertBloc.state.data.toForm();
  const initialValues = useRef(initial);
  useEffect(() => {
    initialValues.current = initial;
  });
  const [mode, setMode] = useState<number | null>(() => modeValue(modeOptions, initial.mode));
  const [counter, setCounter] = useState<number>(() => spinnerStart(initial.counter));
  /** The value map as the last save left it. */
  const saved = useRef<SettingAlertForm>({});

  const onModeChanged = (value: number | null) => {
    setMode(value);
    const visible = value === 1;
    // A spinner shown anew starts from the form's initial value.
    if (visible && !isCounterVisible) setCounter(spinnerStart(initialValues.current.counter));
    setCounterVisible(visible);
  };

  const initializing = () => {
    const form = settingAlertBloc.state.data.toForm();
    setMode(modeValue(modeOptions, form.mode));
    setCounter(spinnerStart(form.counter));
    console.log(form);
    setCounterVisible(form.mode === 1);
  };

  useBlocListener(
    settingAlertBloc,
    (s) => {
      switch (s.status) {
        case SettingAlertStatus.getSuccess:
          initializing();
          setRead('read');
          setSubmitEnable(true);
          break;
        case SettingAlertStatus.loading:
          // A new read after a failed one (the page shown again).
          setRead((r) => (r === 'failed' ? 'reading' : r));
          break;
        case SettingAlertStatus.postSuccess:
          // A save that went through also makes what the form shows the grower's setting.
          setSubmitEnable(true);
          snackBarQueue.show(savedText);
          break;
        case SettingAlertStatus.error:
          // Before the read has answered, the only request under way is the read.
          setRead((r) => (r === 'read' ? r : 'failed'));
          snackBarQueue.show(s.error);
          break;
        // `unknown` does not enable "Salva": after a failed read it would save the defaults over the grower's setting.
        default:
          break;
      }
    },
    (prev, cur) => prev.status !== cur.status,
  );

  const submit = () => {
    console.log(saved.current);
    if (settingAlertBloc.state.status === SettingAlertStatus.loading) return;
    saved.current = isCounterVisible ? { mode, counter } : { mode };
    settingAlertBloc.add(new PostOne(SettingAlert.fromForm(saved.current)));
  };

  const minusDisabled = counter <= COUNTER_MIN || counter - 1 < COUNTER_MIN;
  const plusDisabled = counter >= COUNTER_MAX || counter + 1 > COUNTER_MAX;
  const fill = isSubmitEnable ? darkBlue : AppColors.mainGrey;

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', p: '8px' }}>
      <Box sx={{ flex: 1 }} />
      <Box data-testid="alert-setting-form" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <Typography sx={{ mt: '20px', mx: '10px', fontSize: 14, fontWeight: 'normal', color: 'rgba(0,0,0,0.54)', textAlign: 'center' }}>
          Imposta la modalità di ricezione delle notifiche
        </Typography>
        {!known && (
          <Typography data-testid="alert-setting-status" role="status" sx={{ mt: '10px', mx: '10px', fontSize: 14, color: read === 'failed' ? 'error.main' : 'rgba(0,0,0,0.54)', textAlign: 'center' }}>
            {read === 'failed' ? settingUnreadText : settingReadingText}
          </Typography>
        )}
        <Box component="form" onSubmit={(e) => e.preventDefault()} sx={{ width: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <Box sx={{ height: 24 }} />
          <FormControl fullWidth>
            <InputLabel id="mode-label" shrink>
              Modalità Ricezione Notifiche
            </InputLabel>
            <Select<number | ''>
              labelId="mode-label"
              label="Modalità Ricezione Notifiche"
              name="mode"
              notched
              displayEmpty
              disabled={!known}
              value={known ? (mode ?? '') : ''}
              onChange={(e) => onModeChanged(e.target.value === '' ? null : Number(e.target.value))}
              // Not even the hint before the read: "no mode chosen" would be a value too.
              renderValue={(v) => (!known ? '' : v === '' ? <span style={{ color: 'rgba(0,0,0,0.54)' }}>Nessun Modo Selezionato</span> : modeOptions.find((o) => o.id === v)?.label)}
            >
              {modeOptions.map((o) => (
                <MenuItem key={o.id} value={o.id}>
                  {o.label}
                </MenuItem>
              ))}
            </Select>
          </FormControl>
          <Box sx={{ height: 24 }} />
          {known && isCounterVisible && (
            <>
              <Box data-testid="counter-field" role="group" aria-label="Numero Notifiche" sx={{ width: '100%' }}>
                <Typography sx={{ fontSize: 12, color: 'rgba(0,0,0,0.6)' }}>Numero Notifiche</Typography>
                <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
                  <IconButton aria-label="Meno" color="primary" disabled={minusDisabled} onClick={() => setCounter((c) => c - 1)} sx={{ p: '4px' }}>
                    <IndeterminateCheckBoxOutlined sx={{ fontSize: 30 }} />
                  </IconButton>
                  <Typography data-testid="counter-value" sx={{ fontSize: 24 }}>
                    {counter}
                  </Typography>
                  <IconButton aria-label="Più" color="primary" disabled={plusDisabled} onClick={() => setCounter((c) => c + 1)} sx={{ p: '4px' }}>
                    <AddBoxOutlined sx={{ fontSize: 30 }} />
                  </IconButton>
                </Box>
              </Box>
              <Box sx={{ height: 24 }} />
            </>
          )}
          <Button
            id={SUBMIT_KEY}
            data-key={SUBMIT_KEY}
            disabled={!isSubmitEnable}
            onClick={submit}
            sx={{
              minWidth: 250,
              fontSize: 16,
              borderRadius: '10px',
              border: `1px solid ${fill}`,
              bgcolor: fill,
              color: AppColors.white,
              textTransform: 'none',
              '&:hover': { bgcolor: fill },
              '&.Mui-disabled': { bgcolor: fill, color: 'rgba(255,255,255,0.7)' },
            }}
          >
            Salva
          </Button>
        </Box>
      </Box>
      <Box sx={{ flex: 2 }} />
    </Box>
  );
}
