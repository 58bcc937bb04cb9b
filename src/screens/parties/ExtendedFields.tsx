// The extended customer section of the party sheet: group, gender, the
// address split into district, thana, union and ward, birth date, family,
// occupation, NID, notes, the shop's map position and the six photos.
import AddAPhotoRounded from '@mui/icons-material/AddAPhotoRounded';
import AddLocationAltRounded from '@mui/icons-material/AddLocationAltRounded';
import BadgeRounded from '@mui/icons-material/BadgeRounded';
import CakeRounded from '@mui/icons-material/CakeRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import GroupsRounded from '@mui/icons-material/GroupsRounded';
import LocationCityRounded from '@mui/icons-material/LocationCityRounded';
import LocationOnRounded from '@mui/icons-material/LocationOnRounded';
import MyLocationRounded from '@mui/icons-material/MyLocationRounded';
import NotesRounded from '@mui/icons-material/NotesRounded';
import PeopleRounded from '@mui/icons-material/PeopleRounded';
import WorkRounded from '@mui/icons-material/WorkRounded';
import {
  Box,
  Button,
  ButtonBase,
  CircularProgress,
  IconButton,
  MenuItem,
  TextField,
  Typography,
} from '@mui/material';
import { useEffect, useMemo, useState, type ReactElement } from 'react';
import { bnStr } from '../../core/format';
import { bdDistricts, bdThanasOf, bdUnionsOf } from '../../core/geo';
import { bnEn, L } from '../../core/l10n';
import { nav } from '../../core/nav';
import { isShown } from '../../core/snack';
import { accentText, VrColors } from '../../core/theme';
import type { Party } from '../../models/party';
import { locate, type GeoPoint } from '../../services/location';
import { PhotoPick } from '../../services/photoPick';
import { useAppStore } from '../../state/AppStateProvider';
import { screenView } from '../registry';
import { pickImageSource } from '../widgets/ImageSourceSheet';
import { pickDate } from '../widgets/PeriodBar';
import { showError, showSuccess } from '../widgets/notify';
import {
  birthDateRange,
  birthDateStart,
  birthDateText,
  thanaAfterDistrict,
  unionOptions,
  type PhotoKey,
} from './partyForm';
import { pickFromList } from './PickFromListSheet';
import { PickField, Tf, TwoCol, type FormProps } from './sheetParts';

// The map's code comes only when the picker is opened.
const LocationPickerScreen = screenView('locationPicker');

/**
 * The translated words serve both as the menu's labels and as the values written to the form's
 * gender, so what gets stored is the word shown. They are worked out once, when the module loads.
 */
export const GENDERS = [L.t('parties_purush'), L.t('parties_mohila'), L.t('parties_onyany')] as const;

/**
 * A key that is absent means no new photo was picked for that slot, and its box then falls back to
 * the photo stored on the party being edited.
 */
export type PickedPhotos = Partial<Record<PhotoKey, File>>;

interface Props extends FormProps {
  /**
   * Null while a new customer is being entered. Here it only supplies the stored photos; the text
   * fields are read from the form instead.
   */
  edit: Party | null;
  /**
   * Extra union names from the parent, offered in the union picker along with those known for the
   * chosen district and thana.
   */
  unionSuggestions: readonly string[];
  /**
   * The parent owns the picked files. They stay outside the form values, and this section reads
   * them here and reports a new one through setPhoto.
   */
  photos: PickedPhotos;
  setPhoto: (key: PhotoKey, file: File) => void;
}

/**
 * Nearly everything shown comes from the form, and each change goes back through set as a small
 * object holding just the changed keys. The pickers are asynchronous and the party sheet may be
 * closed while one is open, so each handler checks isShown(sheet) after its await, before it
 * writes to the form. The one piece of local state is the busy flag of the location button.
 */
export function ExtendedFields(p: Props): ReactElement {
  const { form, set, accent, sheet } = p;
  const state = useAppStore();
  const [locating, setLocating] = useState(false);

  // Loads the group names first and then opens the list, so the form changes only after two waits,
  // each followed by its own check that the sheet is still open.
  const pickGroup = async () => {
    // Stays an empty list if the request fails. The picker then opens without suggestions, and
    // allowCustom still lets a name be typed.
    let names: string[] = [];
    try {
      names = await state.api.customerGroups();
    } catch {
      // A typed group still works.
    }
    // The request may outlast the sheet. Without this check the list would open over whatever
    // screen the user has moved on to.
    if (!isShown(sheet)) return;
    const g = await pickFromList(accent, names, L.t('parties_customer_group'), { allowCustom: true });
    // Null is the sign that nothing was chosen, so the test is against null and not for
    // truthiness: an empty string would still be written.
    if (g !== null && isShown(sheet)) set({ customerGroup: g });
  };

  // Unlike the other address pickers, this one does not pass allowCustom, because the thana list
  // is looked up by the district's name.
  const pickDistrict = async () => {
    const d = await pickFromList(accent, bdDistricts, L.t('parties_district'));
    if (d === null || !isShown(sheet)) return;
    // District and thana go into one set call, so the form never holds the new district beside a
    // thana that has not yet been checked against it. thanaAfterDistrict decides what becomes of
    // the current thana, given the new district's list.
    set({ district: d, thana: thanaAfterDistrict(form.thana, bdThanasOf(d)) });
  };

  const pickThana = async () => {
    // Trimmed before the lookup and the title, so a district made of blanks counts as none and the
    // user is told to pick one first.
    const district = form.district.trim();
    if (district === '') {
      showError(L.t('parties_pick_district_first'));
      return;
    }
    // The title names the district whose thanas are listed. Custom entries are allowed, so a thana
    // absent from the list can still be recorded.
    const t = await pickFromList(accent, bdThanasOf(district), `${district} — ${L.t('parties_thana')}`, {
      allowCustom: true,
    });
    if (t !== null && isShown(sheet)) set({ thana: t });
  };

  // Needs no district beforehand, unlike the thana picker: the caller's suggestions are offered in
  // any case, and a union can be typed.
  const pickUnion = async () => {
    // The options are worked out at the moment of the tap from the district and thana then in the
    // form, so a change in either shows the next time the list opens.
    const options = unionOptions(bdUnionsOf(form.district, form.thana), p.unionSuggestions);
    const u = await pickFromList(accent, options, L.t('parties_union'), { allowCustom: true });
    if (u !== null && isShown(sheet)) set({ union: u });
  };

  const pickWard = async () => {
    // Index 0 becomes ward 1 and index 11 becomes ward 12, each as text, passed through bnStr when
    // the app is in Bengali. The chosen text is stored as shown, and a ward above 12 can be typed.
    const wards = Array.from({ length: 12 }, (_, i) => (L.bn ? bnStr(String(i + 1)) : String(i + 1)));
    const w = await pickFromList(accent, wards, L.t('parties_ward_number'), { allowCustom: true });
    if (w !== null && isShown(sheet)) set({ ward: w });
  };

  // The date is kept in the form as text. birthDateStart turns the current text into the
  // calendar's opening day, and birthDateText turns the picked day back.
  const pickBirth = async () => {
    // One reading of the clock serves both the allowed range and the opening day, so the two
    // cannot disagree if midnight passes between the calls.
    const today = new Date();
    const { min, max } = birthDateRange(today);
    const d = await pickDate(birthDateStart(form.birthDate, today), min, max);
    if (d && isShown(sheet)) set({ birthDate: birthDateText(d) });
  };

  // Opens the map on the current coordinates, which may both be null. Coming back without a point
  // leaves the form as it was.
  const pickLocation = async () => {
    const point = await nav.push<GeoPoint>(
      <LocationPickerScreen latitude={form.latitude} longitude={form.longitude} />,
    );
    // Latitude and longitude are set as a pair. The box below treats a place as present only when
    // both are non-null, so setting one alone would still show no place.
    if (point && isShown(sheet)) set({ latitude: point.latitude, longitude: point.longitude });
  };

  // Reads the device's position and stores it without opening the map. There are four endings: no
  // geolocation support, permission blocked, no position found, or a point that is saved and
  // confirmed with a message.
  const saveCurrentPlace = async () => {
    // A second call while a reading is under way does nothing. The button is disabled then as
    // well, and this covers a tap that arrives with the handler of the same render.
    if (locating) return;
    setLocating(true);
    try {
      // The typeof test comes first because naming an undeclared global would throw where there is
      // no navigator object.
      if (typeof navigator === 'undefined' || !navigator.geolocation) {
        showError(L.t('parties_gps_not_available_device'));
        // The finally block still runs after this return, so the button becomes usable again.
        return;
      }
      const found = await locate();
      // A reading can take a while. If the sheet has gone in the meantime, neither the point nor
      // any message is delivered.
      if (!isShown(sheet)) return;
      if (found.kind === 'blocked') {
        showError(L.t('parties_location_permission_required'));
      } else if (found.kind === 'none') {
        showError(L.t('parties_could_not_get_location'));
      } else {
        // Ruling out the 'blocked' and 'none' kinds above leaves the one result that carries a
        // point.
        set({ latitude: found.point.latitude, longitude: found.point.longitude });
        showSuccess(L.t('parties_current_location_saved'));
      }
    } catch (e) {
      if (isShown(sheet)) showError(e);
    } finally {
      // Clears the busy flag after success, failure or an early return, but only while the sheet
      // is there to show it.
      if (isShown(sheet)) setLocating(false);
    }
  };

  // Compared with null and not tested for truthiness, because 0 is a valid coordinate: latitude 0
  // with longitude 90 counts as a place.
  const hasPlace = form.latitude !== null && form.longitude !== null;
  // The accent as adjusted by accentText is used for the button's words, while the icons and
  // borders take the accent as it is.
  const ink = accentText(accent);
  // Takes the icon component itself, not an element, so that size and colour are set in one place.
  // The type of GroupsRounded stands in for the type shared by the Material icons.
  const icon = (I: typeof GroupsRounded) => <I fontSize="small" sx={{ color: accent }} />;

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }} data-testid="extended-fields">
      <PickField
        value={form.customerGroup}
        label={L.t('parties_customer_group')}
        icon={icon(GroupsRounded)}
        onTap={() => void pickGroup()}
        onClear={() => set({ customerGroup: '' })}
      />
      <TextField
        select
        fullWidth
        size="small"
        label={L.t('gym_gender')}
        value={form.gender ?? ''}
        onChange={(e) => set({ gender: e.target.value === '' ? null : e.target.value })}
      >
        {form.gender !== null && !(GENDERS as readonly string[]).includes(form.gender) && (
          <MenuItem value={form.gender}>{form.gender}</MenuItem>
        )}
        {GENDERS.map((g) => (
          <MenuItem key={g} value={g}>
            {g}
          </MenuItem>
        ))}
      </TextField>
      <TwoCol>
        <PickField
          value={form.district}
          label={L.t('parties_district')}
          icon={icon(LocationCityRounded)}
          onTap={() => void pickDistrict()}
          onClear={() => set({ district: '' })}
        />
        <PickField
          value={form.thana}
          label={L.t('parties_thana_2')}
          onTap={() => void pickThana()}
          onClear={() => set({ thana: '' })}
        />
      </TwoCol>
      <TwoCol>
        <PickField
          value={form.union}
          label={L.t('parties_union')}
          onTap={() => void pickUnion()}
          onClear={() => set({ union: '' })}
        />
        <PickField
          value={form.ward}
          label={L.t('parties_ward')}
          onTap={() => void pickWard()}
          onClear={() => set({ ward: '' })}
        />
      </TwoCol>
      <PickField
        value={form.birthDate ?? ''}
        label={L.t('parties_birth_date')}
        icon={icon(CakeRounded)}
        onTap={() => void pickBirth()}
      />
      <TwoCol>
        <Tf
          value={form.familyMembers}
          onChange={(v) => set({ familyMembers: v })}
          label={L.t('parties_family_members')}
          icon={icon(PeopleRounded)}
          kb="numeric"
        />
        <Tf
          value={form.occupation}
          onChange={(v) => set({ occupation: v })}
          label={L.t('gym_occupation')}
          icon={icon(WorkRounded)}
        />
      </TwoCol>
      <Tf
        value={form.idNumber}
        onChange={(v) => set({ idNumber: v })}
        label={L.t('parties_id_number_nid')}
        icon={icon(BadgeRounded)}
      />
      <Tf
        value={form.notes}
        onChange={(v) => set({ notes: v })}
        label={L.t('parties_details_notes')}
        hint={L.t('parties_anything_about_customer')}
        icon={icon(NotesRounded)}
        kb="multiline"
        capitalize="sentences"
      />
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          border: `1px solid ${hasPlace ? accent : VrColors.border}`,
          borderRadius: '12px',
        }}
      >
        <ButtonBase
          onClick={() => void pickLocation()}
          sx={{ flex: 1, justifyContent: 'flex-start', gap: 1.25, p: 1.25, minHeight: 56, textAlign: 'left' }}
        >
          {hasPlace ? (
            <LocationOnRounded sx={{ color: accent }} />
          ) : (
            <AddLocationAltRounded sx={{ color: VrColors.slate }} />
          )}
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Box sx={{ fontWeight: 700, fontSize: 14 }}>{L.t('parties_shop_location')}</Box>
            <Box sx={{ fontSize: 12, color: VrColors.slate }}>
              {hasPlace
                ? `${form.latitude!.toFixed(5)}, ${form.longitude!.toFixed(5)}`
                : L.t('parties_pick_from_map')}
            </Box>
          </Box>
          {!hasPlace && <ChevronRightRounded sx={{ color: VrColors.slate }} />}
        </ButtonBase>
        {hasPlace && (
          <IconButton
            aria-label={L.t('construction_clear')}
            title={L.t('construction_clear')}
            onClick={() => set({ latitude: null, longitude: null })}
          >
            <CloseRounded />
          </IconButton>
        )}
      </Box>
      <Button
        variant="outlined"
        disabled={locating}
        onClick={() => void saveCurrentPlace()}
        startIcon={locating ? <CircularProgress size={16} sx={{ color: accent }} /> : <MyLocationRounded />}
        sx={{ mt: '-4px', minHeight: 44, color: ink, borderColor: accent }}
      >
        {locating ? L.t('parties_finding_location') : L.t('parties_im_shop_save_location')}
      </Button>
      <PhotoSlots edit={p.edit} photos={p.photos} setPhoto={p.setPhoto} sheet={sheet} />
    </Box>
  );
}

/**
 * The slots in drawing order, two to a row. Each text pair is Bengali first and English second,
 * the order in which it is spread into bnEn. The photo keys do double duty: they index the newly
 * picked files and also the fields of the stored party, so a key must exist in both. The first key
 * of a pair is its React key too, and so must stay unique.
 */
const PAIRS: readonly {
  caption: [string, string];
  boxes: readonly [PhotoKey, [string, string]][];
}[] = [
  {
    caption: ['কাস্টমার / দোকানের ছবি', 'Customer / shop photo'],
    boxes: [
      ['photo', ['ছবি ১', 'Photo 1']],
      ['photo_2', ['ছবি ২', 'Photo 2']],
    ],
  },
  {
    caption: ['আইডি কার্ড (NID)', 'ID card (NID)'],
    boxes: [
      ['id_card_photo', ['সামনে', 'Front']],
      ['id_card_photo_2', ['পিছনে', 'Back']],
    ],
  },
  {
    caption: ['চেক', 'Cheque'],
    boxes: [
      ['cheque_photo', ['চেক ১', 'Cheque 1']],
      ['cheque_photo_2', ['চেক ২', 'Cheque 2']],
    ],
  },
];

/** A picked file shown from memory; the address is let go when the box changes or goes. */
function useFileUrl(file: File | undefined): string | null {
  // Memoised on the file, since every createObjectURL call makes a new address that holds on to
  // the file until it is revoked. Where the runtime lacks that function the result is null and the
  // box behaves as if nothing had been picked.
  const url = useMemo(
    () => (file && typeof URL.createObjectURL === 'function' ? URL.createObjectURL(file) : null),
    [file],
  );
  // The returned cleanup keeps the address of its own render. When file A is replaced by file B,
  // it is A's address that is revoked, and B's stays valid for the image.
  useEffect(
    () => () => {
      if (url) URL.revokeObjectURL(url);
    },
    [url],
  );
  return url;
}

function PhotoBox({
  label,
  file,
  stored,
  onTap,
}: {
  label: string;
  file: File | undefined;
  /**
   * The photo already saved on the party, used directly as the image's source. Null or blank means
   * there is none.
   */
  stored: string | null;
  onTap: () => void;
}): ReactElement {
  const picked = useFileUrl(file);
  // A newly picked file wins over the stored photo, so the user sees what was just chosen. A
  // stored value of blanks counts as no photo and gives the add icon, not a broken image.
  const src = picked ?? (stored && stored.trim() !== '' ? stored : null);
  return (
    <Box sx={{ flex: '1 1 0', minWidth: 0 }}>
      <ButtonBase
        aria-label={label}
        onClick={onTap}
        sx={{
          width: '100%',
          height: 78,
          borderRadius: '10px',
          border: `1px dashed ${VrColors.border}`,
          overflow: 'hidden',
          flexDirection: 'column',
          bgcolor: '#F8FAFC',
        }}
      >
        {src ? (
          <Box component="img" src={src} alt="" sx={{ width: '100%', height: '100%', objectFit: 'cover' }} />
        ) : (
          <AddAPhotoRounded sx={{ color: VrColors.slate }} />
        )}
      </ButtonBase>
      <Typography sx={{ fontSize: 12, textAlign: 'center', mt: 0.5, color: VrColors.slate }}>
        {label}
      </Typography>
    </Box>
  );
}

/**
 * Draws the slots from PAIRS and runs the picking for all of them. It keeps no state: the parent
 * receives the file and passes it back through photos.
 */
function PhotoSlots({
  edit,
  photos,
  setPhoto,
  sheet,
}: Pick<Props, 'edit' | 'photos' | 'setPhoto' | 'sheet'>): ReactElement {
  // Two steps, first the image source and then the file. Leaving either one without a choice ends
  // quietly with the slot unchanged, while a thrown error is shown if the sheet is still open.
  const pick = async (key: PhotoKey) => {
    try {
      const source = await pickImageSource();
      if (!source || !isShown(sheet)) return;
      const file = await PhotoPick.one(sheet, source);
      if (file && isShown(sheet)) setPhoto(key, file);
    } catch (e) {
      if (isShown(sheet)) showError(e);
    }
  };
  return (
    <Box sx={{ mt: '2px', display: 'flex', flexDirection: 'column', gap: 1.25 }}>
      <Box>
        <Typography sx={{ fontWeight: 800, fontSize: 15 }}>{L.t('parties_photos')}</Typography>
        <Typography sx={{ fontSize: 12, color: VrColors.slate }}>
          {L.t('parties_each_one_takes_two')}
        </Typography>
      </Box>
      {PAIRS.map((pair) => (
        <Box key={pair.boxes[0][0]}>
          <Typography sx={{ fontSize: 13, fontWeight: 700, mb: 0.5 }}>{bnEn(...pair.caption)}</Typography>
          <Box sx={{ display: 'flex', gap: 1.25 }}>
            {pair.boxes.map(([key, label]) => (
              <PhotoBox
                key={key}
                label={bnEn(...label)}
                file={photos[key]}
                stored={edit ? edit[key] : null}
                onTap={() => void pick(key)}
              />
            ))}
          </Box>
        </Box>
      ))}
    </Box>
  );
}
