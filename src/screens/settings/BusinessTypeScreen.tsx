// The choice of the kind of business. As the root screen of an owner or
// manager whose business has no type yet it has no way back: the app moves on
// once a type is saved. Pushed from the menu it changes the type later and
// closes itself after saving.
import CheckroomRounded from '@mui/icons-material/CheckroomRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import FitnessCenterRounded from '@mui/icons-material/FitnessCenterRounded';
import FoundationRounded from '@mui/icons-material/FoundationRounded';
import MedicationRounded from '@mui/icons-material/MedicationRounded';
import PetsRounded from '@mui/icons-material/PetsRounded';
import SmartphoneRounded from '@mui/icons-material/SmartphoneRounded';
import SpaRounded from '@mui/icons-material/SpaRounded';
import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import TvRounded from '@mui/icons-material/TvRounded';
import { Box, ButtonBase } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { L } from '../../core/l10n';
import { nav, useOptionalRoute } from '../../core/nav';
import { VrColors } from '../../core/theme';
import { useAppState, useAppStore } from '../../state/AppStateProvider';
import { sp } from '../../core/textScale';
import { errorText, showPlainSnack } from '../widgets/notify';
import {
  businessTypeSubtitle,
  businessTypeTitle,
  kBusinessTypes,
  type BusinessType,
  type BusinessTypeIcon,
} from '../../core/businessTypes';
import { PageFrame, PLAIN_TITLE } from '../widgets/PageFrame';
import { BusyButton } from '../widgets/BusyButton';

/**
 * The Record type asks for one entry per BusinessTypeIcon name, so a name added to that union
 * fails type checking until it has an icon here. The elements are made once at load and carry no
 * size or colour; both come from the tile in TypeCard that wraps them.
 */
const ICONS: Record<BusinessTypeIcon, ReactElement> = {
  storefront: <StorefrontRounded />,
  medication: <MedicationRounded />,
  tv: <TvRounded />,
  checkroom: <CheckroomRounded />,
  spa: <SpaRounded />,
  smartphone: <SmartphoneRounded />,
  pets: <PetsRounded />,
  fitness: <FitnessCenterRounded />,
  foundation: <FoundationRounded />,
};

/**
 * Shared by the border of an unpicked card, its empty check circle and the disabled confirm
 * button, so the idle parts of the screen change together.
 */
const PALE_BEIGE = '#EFE6D2';

export interface BusinessTypeScreenProps {
  /** Opened from the menu (a title bar, closes after saving) rather than as the root screen. */
  fromMenu?: boolean;
}

/**
 * Tapping a card changes just local state; the business is touched when confirm runs _save. The
 * two forms differ in their header, their height and what happens after a successful save; the
 * list and the button are the same.
 */
export function BusinessTypeScreen({ fromMenu = false }: BusinessTypeScreenProps): ReactElement {
  const state = useAppStore();
  // Null both when there is no user and when the user's business has no type. In either case
  // nothing is preselected and confirm stays disabled until a card is tapped.
  const current = useAppState((s) => s.user?.business_type ?? null);
  const route = useOptionalRoute<never>();
  // Null means that no card was tapped yet, not that the business has no type. Once set it wins
  // over the stored type, so a change in the state cannot move the user's choice.
  const [picked, setPicked] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  // Kept beside the saving state because state reaches the handler with the next render, while a
  // ref changes at once. Two clicks before that render would both see saving as false.
  const running = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here and not just in useRef: React's strict mode runs effect, cleanup and effect
    // again in development, and the ref would otherwise stay false while the screen is shown.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Until a card is tapped the business's current type is the choice (none in the root form).
  const selected = picked ?? current;

  const _save = async () => {
    // The key is fixed for the whole request. Cards can still be tapped meanwhile; such a tap
    // moves the selection but not what is being saved.
    const key = selected;
    // This return stands before the try, so a refused second call does not reach the finally and
    // cannot clear the flag of the request still under way.
    if (key === null || running.current) return;
    running.current = true;
    setSaving(true);
    try {
      await state.setBusinessType(key);
      // In the root form the state's change can unmount the screen before this line runs.
      // Returning from inside the try still goes through the finally below.
      if (!mounted.current) return;
      if (fromMenu) {
        // The screen closes its own route when it has one; popping the navigator is the fallback
        // for a screen rendered without a route.
        if (route) route.close();
        else nav.pop();
        showPlainSnack(L.t('business_type_saved'));
      }
      // The root form goes away by itself: the root chooses again on the state's change.
    } catch (error) {
      // After a failure the screen stays open with the picked card kept, so confirm can be pressed
      // again with the same choice.
      if (mounted.current) showPlainSnack(errorText(error));
    } finally {
      // The ref is cleared whether or not the screen is still mounted, since writing it renders
      // nothing; the state setter after it is held back once the screen is gone.
      running.current = false;
      if (mounted.current) setSaving(false);
    }
  };

  // A column in which the header and the confirm bar keep their height and just the card list
  // scrolls. The list's minHeight of 0 is what lets it shrink below its content; without it many
  // cards would push the button off the screen.
  return (
    <Box
      sx={{
        height: fromMenu ? '100%' : '100dvh',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: VrColors.background,
      }}
    >
      {fromMenu ? (
        <PageFrame title={L.t('business_type')} position="static" titleSx={PLAIN_TITLE} />
      ) : (
        <Box
          sx={{
            flexShrink: 0,
            px: 3,
            pt: 'max(28px, env(safe-area-inset-top))',
            pb: 3.5,
            color: '#FFFFFF',
            background: `linear-gradient(135deg, ${VrColors.amber}, ${VrColors.darkAmber})`,
            borderBottomLeftRadius: 28,
            borderBottomRightRadius: 28,
          }}
        >
          <StorefrontRounded sx={{ fontSize: 40 }} />
          <Box component="h1" sx={{ m: 0, mt: 1, fontSize: sp(22), fontWeight: 800 }}>
            {L.t('business_type_title')}
          </Box>
          <Box sx={{ mt: 0.5, fontSize: sp(13), opacity: 0.95 }}>{L.t('business_type_sub')}</Box>
        </Box>
      )}
      <Box
        role="radiogroup"
        aria-label={L.t('business_type')}
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          px: 2,
          py: 2,
          display: 'flex',
          flexDirection: 'column',
          gap: '12px',
        }}
      >
        {kBusinessTypes.map((t) => (
          <TypeCard key={t.key} type={t} selected={t.key === selected} onTap={() => setPicked(t.key)} />
        ))}
      </Box>
      <Box sx={{ flexShrink: 0, px: 2, pt: 1, pb: 'max(16px, env(safe-area-inset-bottom))' }}>
        <BusyButton
          fullWidth
          variant="contained"
          disabled={selected === null || saving}
          onClick={() => void _save()}
          sx={{
            height: 52,
            py: 0,
            bgcolor: VrColors.amber,
            color: VrColors.ink,
            fontSize: sp(16),
            '&.Mui-disabled': { bgcolor: PALE_BEIGE, color: alpha(VrColors.ink, 0.45) },
          }}
          label={L.t('confirm')}
          busy={saving}
          spinnerSize={22}
          spinnerColor="#FFFFFF"
        />
      </Box>
    </Box>
  );
}

/**
 * Holds no state of its own: the parent decides which card is selected, so at most the cards whose
 * key equals the selection are marked. The choice is told to screen readers through aria-checked,
 * and the drawn check circle is hidden from them.
 */
function TypeCard({
  type,
  selected,
  onTap,
}: {
  type: BusinessType;
  selected: boolean;
  /**
   * Also called for the card that is already selected. Tapping the business's current type makes
   * it an explicit pick with the same key, and confirming it sends a request like any other
   * choice.
   */
  onTap: () => void;
}): ReactElement {
  // One colour drives the whole card: full strength for the icon, the selected border and the
  // filled circle, 12% behind the icon and 25% in the selected card's shadow.
  const accent = type.accent;
  return (
    <ButtonBase
      role="radio"
      aria-checked={selected}
      onClick={onTap}
      sx={{
        flexShrink: 0,
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 1.75,
        p: 1.75,
        textAlign: 'left',
        bgcolor: '#FFFFFF',
        borderRadius: '18px',
        border: selected ? `2px solid ${accent}` : `1px solid ${PALE_BEIGE}`,
        boxShadow: selected ? `0 6px 18px ${alpha(accent, 0.25)}` : 'none',
        transition: 'border-color 200ms, box-shadow 200ms',
      }}
    >
      <Box
        sx={{
          width: 52,
          height: 52,
          flexShrink: 0,
          borderRadius: '14px',
          bgcolor: alpha(accent, 0.12),
          color: accent,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          '& .MuiSvgIcon-root': { fontSize: 28 },
        }}
      >
        {ICONS[type.icon]}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ fontWeight: 700, fontSize: sp(16), color: VrColors.ink }}>{businessTypeTitle(type)}</Box>
        <Box sx={{ mt: '2px', fontSize: sp(12.5), color: VrColors.slate }}>{businessTypeSubtitle(type)}</Box>
      </Box>
      <Box
        aria-hidden
        sx={{
          width: 26,
          height: 26,
          flexShrink: 0,
          borderRadius: '50%',
          bgcolor: selected ? accent : 'transparent',
          border: selected ? `2px solid ${accent}` : `2px solid ${PALE_BEIGE}`,
          color: '#FFFFFF',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          transition: 'background-color 200ms, border-color 200ms',
        }}
      >
        {selected ? <CheckRounded sx={{ fontSize: 18 }} /> : null}
      </Box>
    </ButtonBase>
  );
}
