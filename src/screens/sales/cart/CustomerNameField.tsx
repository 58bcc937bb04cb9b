// The customer name field of the sale forms: a text field that suggests the
// business's customers whose records match what is typed. Every change asks
// the search again (no debounce); only the answer to the latest text is shown,
// and a failed search shows no suggestions. The owner keeps the text and
// decides what a change and a pick do.
import PersonRounded from '@mui/icons-material/PersonRounded';
import { Autocomplete, Box, TextField } from '@mui/material';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { bnStr, moneyFmt } from '../../../core/format';
import { L } from '../../../core/l10n';
import { VrColors } from '../../../core/theme';
import type { Party } from '../../../models/party';

const ERROR_FILL = '#FEF2F2';

export interface CustomerNameFieldProps {
  /** The name as typed. */
  value: string;
  /** Every change of the text, typed or cleared. */
  onChange: (text: string) => void;
  /** The customers matching a trimmed, non-empty text. */
  search: (text: string) => Promise<readonly Party[]>;
  /** A suggestion was chosen (by tap, or by Enter on the highlighted one). */
  onPick: (party: Party) => void;
  /** Shows "Required" and a pale red fill instead of the walk-in hint. */
  nameError?: boolean;
  fill?: string;
}

/** The second line of a suggestion: the phone (or "No phone") and the customer's code. */
export function suggestionDetail(party: Party): string {
  const phone = (party.phone ?? '').trim();
  const parts = [phone !== '' ? bnStr(phone) : L.t('sales_no_phone')];
  const code = (party.customer_code ?? '').trim();
  if (code !== '') parts.push(`ID: ${bnStr(code)}`);
  return parts.join(' • ');
}

function Balance({ due }: { due: number }): ReactElement | null {
  if (due === 0 || !Number.isFinite(due)) return null;
  const owes = due > 0;
  return (
    <Box sx={{ textAlign: 'right', flexShrink: 0, ml: 1 }}>
      <Box sx={{ fontSize: 11, fontWeight: 700, color: owes ? VrColors.red : VrColors.darkAmber }}>
        {owes ? L.t('gym_due') : L.t('gym_advance')}
      </Box>
      <Box sx={{ fontSize: 13, fontWeight: 800 }}>{moneyFmt(Math.abs(due))}</Box>
    </Box>
  );
}

export function CustomerNameField({
  value,
  onChange,
  search,
  onPick,
  nameError = false,
  fill = '#FFFFFF',
}: CustomerNameFieldProps): ReactElement {
  const [options, setOptions] = useState<readonly Party[]>([]);
  const highlighted = useRef<Party | null>(null);
  const listShown = useRef(false);
  const seq = useRef(0);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const ask = (text: string) => {
    const mine = ++seq.current;
    const query = text.trim();
    if (query === '') {
      setOptions([]);
      return;
    }
    search(query).then(
      (found) => {
        if (!alive.current || mine !== seq.current) return;
        highlighted.current = null;
        setOptions(found);
      },
      () => {
        if (alive.current && mine === seq.current) setOptions([]);
      },
    );
  };

  const choose = (party: Party) => {
    seq.current++;
    highlighted.current = null;
    setOptions([]);
    onPick(party);
  };

  return (
    <Autocomplete<Party, false, false, true>
      freeSolo
      autoHighlight
      options={options as Party[]}
      value={null}
      inputValue={value}
      filterOptions={(all) => all}
      getOptionLabel={(o) => (typeof o === 'string' ? o : o.name)}
      isOptionEqualToValue={(a, b) => typeof b !== 'string' && a.id === b.id}
      onInputChange={(_e, text, reason) => {
        // A chosen suggestion writes its name through the pick, not as typing.
        if (reason !== 'input' && reason !== 'clear') return;
        onChange(text);
        ask(text);
      }}
      onChange={(_e, picked) => {
        if (picked !== null && typeof picked !== 'string') choose(picked);
      }}
      onOpen={() => {
        listShown.current = true;
      }}
      onClose={() => {
        listShown.current = false;
      }}
      onHighlightChange={(_e, option) => {
        highlighted.current = option;
      }}
      onKeyDown={(e) => {
        // Enter takes the highlighted suggestion, also after typing (the toolkit would keep the
        // text). The first one is highlighted until the user moves the highlight.
        if (e.key !== 'Enter' || !listShown.current || options.length === 0) return;
        const moved = highlighted.current;
        const option = moved !== null && options.includes(moved) ? moved : options[0];
        e.defaultMuiPrevented = true;
        e.preventDefault();
        choose(option);
      }}
      slotProps={{
        paper: {
          sx: {
            borderRadius: '14px',
            width: 'clamp(280px, calc(100vw - 32px), 480px)',
          },
          elevation: 6,
        },
        listbox: { sx: { maxHeight: 280, p: 0 } },
        popper: { placement: 'bottom-start', style: { width: 'auto' } },
      }}
      renderOption={(props, party) => {
        const { key, ...rest } = props;
        return (
          <Box
            component="li"
            key={key}
            {...rest}
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: '10px',
              px: '12px',
              py: '8px',
              borderBottom: `1px solid ${VrColors.border}`,
            }}
          >
            <Box
              sx={{
                width: 32,
                height: 32,
                borderRadius: '50%',
                bgcolor: '#FEF3C7',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                flexShrink: 0,
              }}
            >
              <PersonRounded sx={{ fontSize: 18, color: VrColors.darkAmber }} />
            </Box>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Box
                sx={{
                  fontWeight: 700,
                  fontSize: 14,
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                }}
              >
                {party.name}
              </Box>
              <Box sx={{ fontSize: 12, color: VrColors.slate }}>{suggestionDetail(party)}</Box>
            </Box>
            <Balance due={party.current_due} />
          </Box>
        );
      }}
      renderInput={(params) => (
        <TextField
          {...params}
          label={L.t('customer_name')}
          placeholder={nameError ? undefined : L.t('walkin_hint')}
          error={nameError}
          helperText={nameError ? L.t('field_required') : undefined}
          size="small"
          fullWidth
          sx={{ '& .MuiInputBase-root': { bgcolor: nameError ? ERROR_FILL : fill } }}
          slotProps={{
            ...params.slotProps,
            inputLabel: { ...params.slotProps.inputLabel, shrink: true },
            htmlInput: { ...params.slotProps.htmlInput, enterKeyHint: 'done', autoComplete: 'off' },
          }}
        />
      )}
    />
  );
}
