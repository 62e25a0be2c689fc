/*
 * Builds the soil test entry form, either for one sample or with cards for additional ones. The
 * inputs live in the `values` state; error messages, submit styling and sample warnings are
 * derived from it. A submit passes through `_handleSubmitPressed`, which looks for a switched-off
 * location service and missing fields, and then `_submitForm`, which checks field errors and the
 * location, saves through the controller and opens the details with the record as router state.
 * State set after an await is guarded by flags that the effect's cleanup clears.
 */
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import ArrowBack from '@mui/icons-material/ArrowBack';
import Close from '@mui/icons-material/Close';
import MyLocation from '@mui/icons-material/MyLocation';
import { useLocation, useNavigate, useSearchParams } from 'react-router';
import { useAppLocalizations } from '../../localization/useAppLocalizations';
import { useErrorHandler } from '../core/errorHandler';
import { SoilDataController, type LocationMap } from './soilDataController';
import {
  anchorOf,
  buildSubmissionRecord,
  canSubmitForm,
  CROP_TYPES,
  emptyExtraSample,
  fieldErrors,
  getFirstMissingField,
  initialFormValues,
  MAX_EXTRA_SAMPLES,
  optionText,
  SOIL_TEXTURES,
  type ExtraSampleInputs,
  type FieldId,
  type SoilFormValues,
} from './soilFormLogic';
import { FilteredField, OptionSheet, PickerField, scrollElementIntoView, SectionTitle, UnitSwitch } from './formParts';
import { useGoBack } from '../core/navigation';
import { SampleWarningAlert } from './SampleWarningAlert';
import { sampleWarnings } from './sampleWarnings';

export interface FertilizerFormProps {
  preAddExtraSamples: number;
}

/**
 * One value for all three sheets, so at most one is open at a time; null means all are closed.
 */
type Sheet = 'crop' | 'texture' | 'past' | null;

/**
 * Anything can be thrown in JavaScript, so a value that is not an Error is turned into text
 * instead of being read for a `message`.
 */
function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Collects, checks and submits one soil test, then opens its details. */
export function FertilizerForm({ preAddExtraSamples }: FertilizerFormProps) {
  // Brings the prop into the range 0 to MAX_EXTRA_SAMPLES as a whole number: NaN becomes 0 through
  // `|| 0`, -1 becomes 0, and 1.8 becomes 1.
  const bounded = Math.max(0, Math.min(MAX_EXTRA_SAMPLES, Math.trunc(preAddExtraSamples || 0)));
  // Depends on the prop and not on the current number of samples, so removing the last extra card
  // keeps the multiple layout and its add button.
  const multiLayout = bounded > 0;
  const navigate = useNavigate();
  const [query] = useSearchParams();
  const { pathname } = useLocation();
  // The administrator's own entry route counts as an administrator's link.
  const fromAdmin = query.get('from') === 'admin' || pathname === '/admin-fertilizer-form';
  const notify = useErrorHandler();
  const t = useAppLocalizations();
  const theme = useTheme();
  const primary = theme.palette.primary.main;

  // The function form builds the controller once per mounted form; a plain `new` here would
  // construct another on every render.
  const [controller] = useState(() => new SoilDataController());
  // The starting values are read on mount only; a later change of `preAddExtraSamples` does not
  // reach them.
  const [values, setValues] = useState<SoilFormValues>(() => initialFormValues(bounded));
  // React keys of the extra cards, matched to `values.extraSamples` by position. Both lists must
  // grow and shrink together, or a card gets another card's key or none.
  const [cardKeys, setCardKeys] = useState<number[]>(() => Array.from({ length: bounded }, (_, i) => i));
  // The next unused card key. It only grows, so a removed card's key is not handed out again: from
  // keys [0, 1], removing the first leaves [1], and the next card gets a fresh key, not 1.
  const nextKey = useRef(bounded);
  // Display text of `values.location`; whatever sets the location must set this too, or the box
  // shows the earlier place.
  const [locationText, setLocationText] = useState<string | null>(null);
  const [chosenPast, setChosenPast] = useState<LocationMap | null>(null);
  // null while the list loads.
  const [pastLocations, setPastLocations] = useState<LocationMap[] | null>(null);
  const [submitting, setSubmitting] = useState(false);
  const [detecting, setDetecting] = useState(false);
  // Stays false until a press gets past the missing-field check and reaches `_submitForm`. From
  // then on the messages follow every edit.
  const [showErrors, setShowErrors] = useState(false);
  const [sheet, setSheet] = useState<Sheet>(null);
  const anchors = useRef<Partial<Record<string, HTMLElement | null>>>({});
  const mounted = useRef(true);
  // One test per opening of the form: every try of it writes the one document.
  const submissionId = useRef<string | null>(null);

  useEffect(() => {
    // Set again on each run because React's Strict Mode runs the cleanup and then the effect once
    // more in development; otherwise the ref would stay false and results of later async work
    // would be dropped.
    mounted.current = true;
    // The details open right after a save, often without signal: have their code at hand.
    void import('../recommendations/RecommendationDetailPage').catch(() => undefined);
    // Belongs to this run of the effect alone. `mounted` turns true again on a rerun, so it could
    // not tell a late list of an earlier run from the current one.
    let live = true;
    void controller.loadPastLocations().then((list) => {
      if (live) setPastLocations(list);
    });
    return () => {
      live = false;
      mounted.current = false;
      controller.dispose();
    };
  }, [controller]);

  // The messages are already translated, so `t` is a dependency along with the values.
  const errors = useMemo(() => fieldErrors(values, multiLayout, t), [values, multiLayout, t]);
  // Only changes the look of the submit button and its data attribute. A press on an incomplete
  // form still goes through, so that the handler can say what is missing.
  const canSubmit = canSubmitForm(values);
  // Holds messages back until a submit attempt. The organic matter field reads `errors` directly
  // and shows its message at once.
  const shownError = (field: FieldId) => (showErrors ? errors[field] : undefined);

  // Returns the change handler for one field: `set('ph')('6.5')` replaces `ph` and keeps the rest.
  // The functional update works on the latest values, so changes made before the next render do
  // not overwrite each other.
  const set = <K extends keyof SoilFormValues>(key: K) => (value: SoilFormValues[K]) =>
    setValues((v) => ({ ...v, [key]: value }));
  // `index` counts the extra samples from 0, without the primary one. Only the edited sample
  // becomes a new object; the others are kept as they are.
  const setExtra = (index: number, key: keyof ExtraSampleInputs) => (value: string) =>
    setValues((v) => ({
      ...v,
      extraSamples: v.extraSamples.map((s, i) => (i === index ? { ...s, [key]: value } : s)),
    }));
  // The unit is shared by all samples, and the typed sizes are not converted: 2 entered under ha
  // reads as 2 m² after the switch.
  const toggleUnit = () => setValues((v) => ({ ...v, landUnit: v.landUnit === 'ha' ? 'm²' : 'ha' }));

  const addSample = () => {
    // At the limit the add button carries only `aria-disabled`, which does not block clicks, so
    // this check is what keeps the count within the maximum.
    if (values.extraSamples.length >= MAX_EXTRA_SAMPLES) return;
    setValues((v) => ({ ...v, extraSamples: [...v.extraSamples, emptyExtraSample()] }));
    setCardKeys((k) => [...k, nextKey.current++]);
  };
  // Drops the same position from the samples and from the keys, so the remaining cards keep their
  // own keys.
  const removeSample = (index: number) => {
    setValues((v) => ({ ...v, extraSamples: v.extraSamples.filter((_, i) => i !== index) }));
    setCardKeys((k) => k.filter((_, i) => i !== index));
  };

  // Makes a ref callback that files an element under a field id. React calls it with null when the
  // element goes away, so a removed card leaves no stale element to scroll to.
  const anchor = (field: FieldId) => (el: HTMLElement | null) => {
    anchors.current[field] = el;
  };
  // An extra card registers one anchor, such as `extra-0`, while its fields have ids such as
  // `extra-0-ph`; the id therefore goes through `anchorOf` before the lookup.
  const _scrollToField = (field: FieldId) => scrollElementIntoView(anchors.current[anchorOf(field)] ?? null);

  const back = useGoBack(fromAdmin ? '/admin-menu' : '/dashboard');

  const _detectCurrentLocation = async () => {
    // The button is only marked busy and not disabled while detection runs, so repeated taps are
    // stopped here.
    if (detecting) return;
    setDetecting(true);
    try {
      const result = await controller.detectCurrentLocationDetailed();
      if (!mounted.current) return;
      if (result.success && result.location) {
        const location = result.location;
        // Merges into the latest values, which keeps anything typed while the position was being
        // found.
        setValues((v) => ({ ...v, location }));
        setLocationText(controller.formatLocationForDisplay(location));
        // Clears the past choice, or the picker would go on showing an old place as selected
        // beside the newly detected one.
        setChosenPast(null);
        notify.showSuccess(t.location_detected_successfully);
      } else if (result.serviceDisabled) {
        notify.showError(t.location_off_detect);
      } else if (result.permissionDenied) {
        notify.showError(t.location_permission_required);
      } else {
        notify.showError(t.unable_to_detect_location);
      }
    } catch (error) {
      notify.showError(t.format('location_error', { error: messageOf(error) }));
    } finally {
      if (mounted.current) setDetecting(false);
    }
  };

  const choosePast = (index: number) => {
    // `index` is the row in the sheet. It matches this list because `pastTexts` is mapped from it
    // in the same order.
    const location = pastLocations?.[index];
    setSheet(null);
    if (!location) return;
    setChosenPast(location);
    setValues((v) => ({ ...v, location }));
    setLocationText(controller.formatLocationForDisplay(location));
  };

  const _submitForm = async () => {
    setShowErrors(true);
    // Fields are reported in the order in which `fieldErrors` adds its keys. A key counts as an
    // error by being present, so valid fields have to be left out of the object.
    const firstError = (Object.keys(errors) as FieldId[])[0];
    if (firstError) {
      // The fields show their messages; bring the first into view as well.
      _scrollToField(firstError);
      notify.showError(errors[firstError]!);
      return;
    }
    // Without a location this point is reached only when the location service is on, since the
    // caller stops earlier when it is off; hence a different message from the caller's.
    if (!values.location) {
      _scrollToField('location');
      notify.showError(t.please_set_land_location);
      return;
    }
    setSubmitting(true);
    let detailsOpened = false;
    try {
      // Created on the first try that gets as far as saving and kept when that try fails, so a
      // retry carries the same id.
      submissionId.current ??= controller.newSubmissionId();
      const record = buildSubmissionRecord(values, controller, new Date(), submissionId.current);
      const outcome = await controller.saveSoilDataAndRecommendation(record);
      if (!mounted.current) return;
      // Null means the save failed, and the form stays filled for another try. A string starting
      // with 'queued:' means saved offline; any other string counts as submitted.
      if (outcome === null) {
        notify.showError(t.error_submitting_recommendation);
      } else {
        notify.showSuccess(outcome.startsWith('queued:') ? t.saved_offline : t.recommendation_submitted);
        const suffix = fromAdmin ? '?from=admin' : '';
        // The route's checks may take a while on a slow link: the button stays busy until the
        // details are shown, so the still-filled form cannot be sent again meanwhile.
        await navigate(`/recommendation-detail/${Date.now()}${suffix}`, { state: record });
        // Awaiting the navigation does not tell where it ended, so the address is read afterwards.
        // If it is not a details page, the flag stays false and `finally` frees the button.
        detailsOpened = window.location.pathname.startsWith('/recommendation-detail/');
      }
    } catch (error) {
      if (mounted.current) notify.showError(t.format('error_submitting_recommendation_detail', { error: messageOf(error) }));
    } finally {
      if (mounted.current && !detailsOpened) setSubmitting(false);
    }
  };

  const _handleSubmitPressed = async () => {
    if (submitting) return;
    // The location service matters only while no place is set; a form that already has one can be
    // sent with the service off.
    if (!values.location) {
      const on = await controller.isLocationServiceEnabledOnly();
      if (!mounted.current) return;
      if (!on) {
        _scrollToField('location');
        notify.showError(t.location_off_submit);
        return;
      }
    }
    // Runs before `_submitForm` turns the field messages on, so an incomplete form gets one
    // message and a scroll to that field, without marking the other fields.
    const missing = getFirstMissingField(values, t);
    if (missing) {
      _scrollToField(missing.field);
      notify.showError(missing.message);
      return;
    }
    await _submitForm();
  };

  // The same switch goes into every land size field, and using it in one card changes the unit in
  // all of them.
  const unitSwitch = <UnitSwitch unit={values.landUnit} onToggle={toggleUnit} label={t.format('land_unit_switch', { unit: values.landUnit })} />;
  const landSizeField = (label: string) => (
    <FilteredField
      id="landSize"
      label={label}
      value={values.landSize}
      onChange={set('landSize')}
      filter="numeric"
      inputMode="decimal"
      error={shownError('landSize')}
      endAction={unitSwitch}
    />
  );

  // The four soil values of the primary sample. Compact mode uses short labels without prefix or
  // hint, to fit the two-column grid. The result is an array, so each box needs its own key.
  const primaryFields = (compact: boolean) => {
    const label = (long: string, short: string) => (compact ? short : long);
    return [
      <Box key="ph" ref={anchor('ph')}>
        <FilteredField id="ph" label={label(t.ph_level, 'pH')} prefix={compact ? undefined : 'pH'} hint={compact ? undefined : '6.0 - 7.5'} value={values.ph} onChange={set('ph')} filter="numeric" inputMode="decimal" error={shownError('ph')} />
      </Box>,
      <Box key="n" ref={anchor('nitrogen')}>
        <FilteredField id="nitrogen" label={label(t.nitrogen_n, 'N')} prefix={compact ? undefined : 'N'} suffix="%" value={values.nitrogen} onChange={set('nitrogen')} filter="percent" inputMode="decimal" error={shownError('nitrogen')} />
      </Box>,
      <Box key="p" ref={anchor('phosphorus')}>
        <FilteredField id="phosphorus" label={label(t.phosphorus_p, 'P')} prefix={compact ? undefined : 'P'} suffix="ppm" value={values.phosphorus} onChange={set('phosphorus')} filter="numeric" inputMode="decimal" error={shownError('phosphorus')} />
      </Box>,
      <Box key="k" ref={anchor('potassium')}>
        <FilteredField id="potassium" label={label(t.potassium_k, 'K')} prefix={compact ? undefined : 'K'} suffix="ppm" value={values.potassium} onChange={set('potassium')} filter="numeric" inputMode="decimal" error={shownError('potassium')} />
      </Box>,
    ];
  };

  // Used in both layouts, but only one of them is mounted, so the `sampleName` anchor has a single
  // element.
  const sampleNameField = (
    <Box ref={anchor('sampleName')}>
      <FilteredField id="sampleName" label={t.sample_name} value={values.sampleName} onChange={set('sampleName')} error={shownError('sampleName')} />
    </Box>
  );

  const grid = (children: ReactNode) => (
    <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}>{children}</Box>
  );

  const card = (children: ReactNode, label?: string) => (
    <Paper variant="outlined" aria-label={label} sx={{ p: 2, borderRadius: '14px', display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      {children}
    </Paper>
  );

  const singleLayout = (
    <>
      {sampleNameField}
      <SectionTitle>{t.crop_information}</SectionTitle>
      <Box ref={anchor('landSize')}>{landSizeField(t.land_size)}</Box>
      <SectionTitle>{t.soil_information}</SectionTitle>
      {primaryFields(false)}
      <SectionTitle>{t.soil_information_optional}</SectionTitle>
      <PickerField label={t.crop_type_optional} value={values.cropType ? optionText(t, values.cropType) : null} placeholder={t.select_crop_type} onOpen={() => setSheet('crop')} />
      <PickerField label={t.soil_texture_optional} value={values.soilTexture ? optionText(t, values.soilTexture) : null} placeholder={t.select_soil_texture} onOpen={() => setSheet('texture')} />
      <Box ref={anchor('organicMatter')}>
        <FilteredField id="organicMatter" label={t.organic_matter_optional} value={values.organicMatter} onChange={set('organicMatter')} inputMode="decimal" error={errors.organicMatter} labelAbove />
      </Box>
    </>
  );

  // A sample far from the others is only pointed out: the farmer may know better, and saves all the same.
  const warnings = values.extraSamples.length > 0 ? sampleWarnings(values, t) : [];
  // Warnings count the primary sample as 0 and extra card `i` as `i + 1`. The second extra card (i
  // = 1) asks for 2 and gets the test id `sample-warning-3`, in line with its heading number 3.
  const warningOf = (index: number) => {
    const warning = warnings.find((w) => w.index === index);
    return warning ? <SampleWarningAlert warning={warning} testId={`sample-warning-${index + 1}`} /> : null;
  };

  const extraCards = values.extraSamples.map((sample, i) => {
    // The primary sample is number 1, so the first extra card is shown as 2.
    const n = i + 2;
    // Builds one input of this card. The id given to `shownError` must match the keys of
    // `fieldErrors`, for example `extra-0-ph`, or the message would not appear.
    const f = (key: keyof ExtraSampleInputs, label: string, filter: 'numeric' | 'percent', suffix?: string) => (
      <FilteredField
        id={`extra-${i}-${key}`}
        label={label}
        value={sample[key]}
        onChange={setExtra(i, key)}
        filter={filter}
        suffix={suffix}
        inputMode="decimal"
        error={shownError(`extra-${i}-${key}`)}
        endAction={key === 'landSize' ? unitSwitch : undefined}
      />
    );
    // Keyed by `cardKeys` and not by position: when a middle card is removed, React unmounts that
    // card and the later ones keep their own inputs and focus.
    return (
      <Box key={cardKeys[i]} ref={anchor(`extra-${i}`)}>
        {card(
          <>
            <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
              <Typography sx={{ fontWeight: 700 }}>{t.format('sample_number', { n })}</Typography>
              <IconButton aria-label={t.format('remove_sample', { n })} onClick={() => removeSample(i)} size="small">
                <Close fontSize="small" />
              </IconButton>
            </Box>
            {f('landSize', t.format('land_size_in_unit', { unit: values.landUnit }), 'numeric')}
            {grid(
              <>
                {f('ph', 'pH', 'numeric')}
                {f('nitrogen', 'N', 'percent', '%')}
                {f('phosphorus', 'P', 'numeric', 'ppm')}
                {f('potassium', 'K', 'numeric', 'ppm')}
              </>,
            )}
            {warningOf(i + 1)}
          </>,
          t.format('sample_number', { n }),
        )}
      </Box>
    );
  });

  const atMax = values.extraSamples.length >= MAX_EXTRA_SAMPLES;
  const multipleLayout = (
    <>
      <SectionTitle>{t.samples_three_to_four}</SectionTitle>
      {card(
        <>
          <Typography sx={{ fontWeight: 700 }}>{t.primary_sample}</Typography>
          {sampleNameField}
          <Box ref={anchor('landSize')}>{landSizeField(t.format('land_size_in_unit', { unit: values.landUnit }))}</Box>
          {grid(primaryFields(true))}
          {warningOf(0)}
        </>,
        t.primary_sample,
      )}
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', flexWrap: 'wrap', gap: 1 }}>
        <Typography sx={{ fontWeight: 700 }}>{t.additional_samples}</Typography>
        <Button variant="outlined" size="small" onClick={addSample} aria-disabled={atMax}>
          {atMax ? t.max_samples_reached : t.add_sample}
        </Button>
      </Box>
      {extraCards}
    </>
  );

  // An empty display text falls back to the unknown-location label, so that row can still be read
  // and picked and the indexes stay aligned with `pastLocations`.
  const pastTexts = (pastLocations ?? []).map((l) => controller.formatLocationForDisplay(l) || t.unknown_location);
  // `indexOf` compares by identity, which works because `choosePast` stores the very object from
  // this list. With no past place chosen the index is -1 and the picker shows its placeholder.
  const chosenPastIndex = chosenPast && pastLocations ? pastLocations.indexOf(chosenPast) : -1;
  const pastPicker = (
    <PickerField
      label={t.past_locations}
      value={chosenPastIndex >= 0 ? pastTexts[chosenPastIndex] : null}
      placeholder={t.choose_recent_location}
      onOpen={() => setSheet('past')}
    />
  );

  const locationSection = (
    <Box ref={anchor('location')} component="section" aria-label={t.land_location} sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <SectionTitle>{t.land_location}</SectionTitle>
      <Box data-testid="location-text" sx={{ p: 1.5, borderRadius: '12px', bgcolor: alpha(primary, 0.08) }}>
        {values.location ? (
          <Typography sx={{ color: 'text.primary' }}>{locationText}</Typography>
        ) : (
          <Typography sx={{ color: 'text.secondary' }}>{t.no_location_selected}</Typography>
        )}
      </Box>
      {pastLocations === null ? (
        // The picker's place is kept while the list loads (most farmers have one): when it comes,
        // "Set Location" and "Get Recommendation" do not move from under a finger about to tap them.
        <Box aria-hidden sx={{ visibility: 'hidden' }}>
          {pastPicker}
        </Box>
      ) : (
        pastLocations.length > 0 && pastPicker
      )}
      <Button
        fullWidth
        variant="outlined"
        startIcon={detecting ? <CircularProgress size={18} /> : <MyLocation />}
        onClick={() => void _detectCurrentLocation()}
        aria-busy={detecting}
      >
        {t.set_location}
      </Button>
    </Box>
  );

  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <AppBar position="sticky" elevation={0} sx={{ pt: 'env(safe-area-inset-top, 0px)', bgcolor: 'primary.main', color: 'common.white' }}>
        <Toolbar>
          <Tooltip title={t.back}>
            <IconButton edge="start" aria-label={t.back} onClick={back} sx={{ color: 'common.white' }}>
              <ArrowBack />
            </IconButton>
          </Tooltip>
          {/* A long title in large type wraps within the bar rather than being cut. */}
          <Typography component="h1" sx={{ color: 'common.white', fontWeight: 600, fontSize: 18, ml: 1, py: 1, flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
            {t.add_soil_data}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box
        component="form"
        noValidate
        onSubmit={(e) => {
          // Stops the browser's own form submission, which would reload the page and lose the
          // inputs. Enter in a field and a press on the button both arrive here.
          e.preventDefault();
          void _handleSubmitPressed();
        }}
        sx={{ p: 2, maxWidth: 640, mx: 'auto', display: 'flex', flexDirection: 'column', gap: 2, pb: 'calc(32px + env(safe-area-inset-bottom, 0px))' }}
      >
        {multiLayout ? multipleLayout : singleLayout}
        {locationSection}
        <Button
          type="submit"
          fullWidth
          variant="contained"
          disabled={submitting}
          data-can-submit={canSubmit}
          sx={{
            py: 1.5,
            fontWeight: 700,
            ...(canSubmit || submitting
              ? {}
              : {
                  bgcolor: theme.palette.action.disabledBackground,
                  color: theme.palette.action.disabled,
                  boxShadow: 'none',
                  '&:hover': { bgcolor: theme.palette.action.disabledBackground, boxShadow: 'none' },
                }),
          }}
        >
          {submitting ? <CircularProgress size={20} sx={{ color: 'common.white' }} aria-label={t.submitting} /> : t.get_recommendation}
        </Button>
      </Box>
      <OptionSheet
        open={sheet === 'crop'}
        title={t.crop_type}
        options={CROP_TYPES.map((v) => optionText(t, v))}
        selected={values.cropType ? optionText(t, values.cropType) : null}
        selectedLabel={t.selected}
        onSelect={(i) => {
          // The sheet shows translated texts, but the stored value is the untranslated entry; the
          // index links the two because the options are mapped from `CROP_TYPES` in order.
          set('cropType')(CROP_TYPES[i]);
          setSheet(null);
        }}
        onClose={() => setSheet(null)}
      />
      <OptionSheet
        open={sheet === 'texture'}
        title={t.soil_texture}
        options={SOIL_TEXTURES.map((v) => optionText(t, v))}
        selected={values.soilTexture ? optionText(t, values.soilTexture) : null}
        selectedLabel={t.selected}
        onSelect={(i) => {
          // Stores the entry from `SOIL_TEXTURES`, not its translation, so the choice survives a
          // change of language.
          set('soilTexture')(SOIL_TEXTURES[i]);
          setSheet(null);
        }}
        onClose={() => setSheet(null)}
      />
      <OptionSheet
        open={sheet === 'past'}
        title={t.past_locations}
        options={pastTexts}
        selected={chosenPastIndex >= 0 ? pastTexts[chosenPastIndex] : null}
        selectedLabel={t.selected}
        onSelect={choosePast}
        onClose={() => setSheet(null)}
      />
    </Box>
  );
}
