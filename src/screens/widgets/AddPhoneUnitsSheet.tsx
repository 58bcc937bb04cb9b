// The serial-unit entry sheet: phones (or other serial items) typed one by one,
// or by a keyboard-wedge scanner that types a number and Enter. In cart mode
// it saves nothing and hands the units to the purchase cart; a number already
// in the cart, held by a unit in stock or entered here is refused, for the
// second IMEI of a phone as for the first.
import CloseRounded from '@mui/icons-material/CloseRounded';
import QrCode2Rounded from '@mui/icons-material/QrCode2Rounded';
import { Box, Button, Chip, TextField, Typography } from '@mui/material';
import { useMemo, useRef, useState, type ReactElement } from 'react';
import { bnNum } from '../../core/format';
import { bnEn } from '../../core/l10n';
import { nav, useRoute } from '../../core/nav';
import type { JsonObject } from '../../models/json';
import { ApiCore } from '../../services/api/core';
import { VrEditSheet } from './EditSheet';
import { takenSerials, unitProblem, unitRecord, type KnownUnit, type UnitDraft } from './serialUnits';

export interface AddPhoneUnitsOptions {
  productName: string;
  /** The product's units as the server and the queue know them. */
  existing: readonly KnownUnit[];
  /** Numbers already in the cart for this product. */
  reservedSerials: readonly string[];
  /** The cost each unit takes. */
  purchasePrice: number | null;
  accent: string;
}

const EMPTY: UnitDraft = { imei1: '', imei2: '', color: '', ram: '', rom: '' };

function UnitsSheet(o: AddPhoneUnitsOptions): ReactElement {
  const route = useRoute<JsonObject[] | null>();
  const [draft, setDraft] = useState<UnitDraft>(EMPTY);
  const [units, setUnits] = useState<UnitDraft[]>([]);
  const [error, setError] = useState<string | null>(null);
  const first = useRef<HTMLInputElement>(null);
  const taken = useMemo(() => takenSerials(o.reservedSerials, o.existing, units), [o, units]);

  const add = () => {
    const problem = unitProblem(draft, taken);
    setError(problem);
    if (problem) return;
    setUnits([...units, draft]);
    setDraft(EMPTY);
    first.current?.focus();
  };
  const done = () => {
    const pending = draft.imei1.trim() !== '' || draft.imei2.trim() !== '';
    // A typed unit not yet added goes with the others, or says why it cannot.
    let all = units;
    if (pending) {
      const problem = unitProblem(draft, taken);
      if (problem) {
        setError(problem);
        return;
      }
      all = [...units, draft];
    }
    if (all.length === 0) {
      setError(bnEn('অন্তত একটি ইউনিট যোগ করুন', 'Add at least one unit'));
      return;
    }
    route.close(all.map((u) => unitRecord(u, ApiCore.clientVoucher('PU'), o.purchasePrice)));
  };
  const field = (key: keyof UnitDraft, label: string, ref?: React.Ref<HTMLInputElement>) => (
    <TextField
      label={label}
      size="small"
      value={draft[key]}
      inputRef={ref}
      onChange={(e) => setDraft({ ...draft, [key]: e.target.value })}
      onKeyDown={(e) => {
        if (e.key === 'Enter') {
          e.preventDefault();
          add();
        }
      }}
      fullWidth
    />
  );

  return (
    <VrEditSheet
      header={
        <Typography component="h2" sx={{ fontWeight: 800, fontSize: 17 }}>
          {o.productName} — {bnEn('ইউনিট যোগ করুন', 'Add units')}
        </Typography>
      }
      footer={
        <Box sx={{ display: 'flex', gap: 1 }}>
          <Button onClick={() => route.close(null)} sx={{ flex: 1, minHeight: 44 }}>
            {bnEn('বাতিল', 'Cancel')}
          </Button>
          <Button variant="contained" onClick={done} sx={{ flex: 2, minHeight: 44, bgcolor: o.accent }}>
            {bnEn('কার্টে যোগ করুন', 'Add to cart')} ({bnNum(units.length)})
          </Button>
        </Box>
      }
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>
        {field('imei1', 'IMEI ১ / সিরিয়াল', first)}
        {field('imei2', 'IMEI ২')}
        <Box sx={{ display: 'flex', gap: 1 }}>
          {field('color', bnEn('রং', 'Colour'))}
          {field('ram', 'RAM')}
          {field('rom', 'ROM')}
        </Box>
        {error && (
          <Typography role="alert" sx={{ color: '#B91C1C', fontSize: 13 }}>
            {error}
          </Typography>
        )}
        <Button
          variant="outlined"
          onClick={add}
          sx={{ minHeight: 44, color: o.accent, borderColor: o.accent }}
        >
          {bnEn('ইউনিট যোগ', 'Add unit')}
        </Button>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px' }}>
          {units.map((u, i) => (
            <Chip
              key={`${u.imei1}-${i}`}
              icon={<QrCode2Rounded />}
              label={u.imei2.trim() ? `${u.imei1.trim()} / ${u.imei2.trim()}` : u.imei1.trim()}
              onDelete={() => setUnits(units.filter((_, j) => j !== i))}
              deleteIcon={<CloseRounded aria-label={bnEn('ইউনিট বাদ দিন', 'Remove unit')} />}
            />
          ))}
        </Box>
      </Box>
    </VrEditSheet>
  );
}

/** Enters serial units in cart mode: the units entered, or none when dismissed. */
export async function showAddPhoneUnitsSheet(o: AddPhoneUnitsOptions): Promise<JsonObject[] | null> {
  const r = await nav.showSheet<JsonObject[] | null>(<UnitsSheet {...o} />);
  return r ?? null;
}
