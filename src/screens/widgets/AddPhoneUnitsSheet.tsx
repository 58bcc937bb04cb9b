// The serial-unit entry sheet, built for a counter: units typed, read by a
// keyboard-wedge scanner (it types the code and Enter), by the camera for one
// field, or in a rapid-scan loop where every read is a unit. Units gather in
// a batch and are saved together, or in cart mode handed to the purchase
// cart. A number held by the cart, by a unit of the business or by the batch
// is refused, for the second IMEI of a phone as for the first.
//
// A wedge types into whatever field has the focus, so for a phone each read
// fills one IMEI: Enter after the first moves on to the second, Enter after
// the second puts the phone in the batch and goes back to the first. Keys
// typed while no field has the focus go to the field that is next to fill.
import CameraAltRounded from '@mui/icons-material/CameraAltRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import DocumentScannerRounded from '@mui/icons-material/DocumentScannerRounded';
import ShieldRounded from '@mui/icons-material/ShieldRounded';
import VideocamRounded from '@mui/icons-material/VideocamRounded';
import { Box, Button, Chip, IconButton, TextField, Tooltip, Typography } from '@mui/material';
import { useEffect, useRef, useState, type ReactElement, type RefObject } from 'react';
import { bnNum } from '../../core/format';
import { L } from '../../core/l10n';
import { nav, useRoute } from '../../core/nav';
import { Money } from '../../core/money';
import type { JsonObject } from '../../models/json';
import { ProductUnitInfo, type Product } from '../../models/product';
import { UnitLabels } from '../../models/unitLabels';
import { ApiCore } from '../../services/api/core';
import { DashDelta } from '../../services/api/dashDelta';
import { useAppStore } from '../../state/AppStateProvider';
import { VrEditSheet } from './EditSheet';
import { SectionLabel } from './Pills';
import { showError, showSuccess } from './notify';
import {
  batchLabel,
  costOf,
  hasInput,
  isDuplicate,
  pendingUnit,
  prefillFields,
  priceField as fieldPrice,
  saveLabel,
  takenSerials,
  unitMap,
  unitProblem,
  warrantyChipText,
  type KnownUnit,
  type UnitFields,
} from './serialUnits';
import { BusyButton } from './BusyButton';

export interface AddPhoneUnitsOptions {
  product: Product;
  /** The product's units as the server and the queue know them. */
  units: readonly KnownUnit[];
  /** Cart mode: nothing is saved, the batch goes back to the caller. */
  asCart?: boolean;
  /** Numbers held elsewhere (the purchase cart's) that must not be entered again. */
  reservedSerials?: readonly string[];
  accent?: string;
  /** Reads one code with the camera; without it the sheet offers no camera. */
  scan?: () => Promise<string | null>;
}

const DEFAULT_ACCENT = '#2563EB';

const modelCodeText = () => L.t('widgets_model_code');
const inListText = () => L.t('widgets_serial_already_list');

const isEnter = (e: KeyboardEvent) => e.key === 'Enter' || e.code === 'NumpadEnter';

function UnitsSheet(o: AddPhoneUnitsOptions): ReactElement {
  const state = useAppStore();
  const route = useRoute<JsonObject[] | null>();
  const labels = UnitLabels.of(o.product.category_name);
  const camera = labels.specsOnModel;
  const dual = labels.dualSerial;
  const accent = o.accent ?? DEFAULT_ACCENT;
  const reserved = o.reservedSerials ?? [];

  const [fields, setFieldsState] = useState<UnitFields>(() =>
    prefillFields(o.units, o.product.unitSpecs, o.product.purchase_price, o.product.sell_price),
  );
  const [batch, setBatchState] = useState<JsonObject[]>([]);
  const [busy, setBusy] = useState(false);
  // The key handler and the scan loop read the latest values between renders.
  const fieldsRef = useRef(fields);
  const batchRef = useRef(batch);
  const serialRef = useRef<HTMLInputElement>(null);
  const imei2Ref = useRef<HTMLInputElement>(null);
  const sheetRef = useRef<HTMLDivElement>(null);
  const setFields = (next: UnitFields) => {
    fieldsRef.current = next;
    setFieldsState(next);
  };
  const setBatch = (next: JsonObject[]) => {
    batchRef.current = next;
    setBatchState(next);
  };
  const taken = () => takenSerials(reserved, o.units, batchRef.current);
  const modelCode = (o.product.barcode ?? '').trim();

  const refocus = (ref: RefObject<HTMLInputElement | null> = serialRef) => {
    const go = () => {
      if (route.isOpen) ref.current?.focus();
    };
    requestAnimationFrame(go);
    setTimeout(go, 40);
  };

  /** Adds the fields as a unit; false (with the reason shown) when it may not be added. */
  const addToBatch = (): boolean => {
    const f = fieldsRef.current;
    const problem = unitProblem(f, taken());
    if (problem) {
      showError(problem);
      return false;
    }
    setBatch([...batchRef.current, unitMap(f, ApiCore.clientVoucher('PU'))]);
    setFields({ ...f, imei1: '', imei2: '' });
    return true;
  };

  /** A code in the serial field is the product's own, or already known: said, cleared, refused. */
  const refuseSerial = (code: string): boolean => {
    if (modelCode !== '' && code === modelCode) {
      showError(modelCodeText());
    } else if (isDuplicate(code, taken())) {
      showSuccess(inListText());
    } else {
      return false;
    }
    setFields({ ...fieldsRef.current, imei1: '' });
    refocus();
    return true;
  };

  const scanAdd = () => {
    const code = fieldsRef.current.imei1.trim();
    if (code === '' || refuseSerial(code)) return;
    if (addToBatch()) refocus();
  };

  /** Enter from a wedge: where it lands decides what it does. */
  const onWedgeEnter = () => {
    if (!dual) {
      scanAdd();
      return;
    }
    const f = fieldsRef.current;
    const inSecond = document.activeElement === imei2Ref.current;
    if (!inSecond) {
      const code = f.imei1.trim();
      if (code === '' || refuseSerial(code)) return;
      refocus(imei2Ref);
      return;
    }
    if (f.imei2.trim() === '' && f.imei1.trim() === '') return;
    if (addToBatch()) refocus();
  };
  const wedgeRef = useRef(onWedgeEnter);
  wedgeRef.current = onWedgeEnter;

  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.type !== 'keydown' || e.repeat) return;
      if (isEnter(e)) {
        // A wedge's Enter reaches no field and no button: it is the scanner's.
        e.preventDefault();
        e.stopPropagation();
        wedgeRef.current();
        return;
      }
      // A code typed while no text field has the focus goes to the field next to fill.
      const active = document.activeElement;
      const typing = active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement;
      if (typing || e.key.length !== 1 || e.ctrlKey || e.metaKey || e.altKey) return;
      if (!sheetRef.current?.isConnected) return;
      const f = fieldsRef.current;
      const target = dual && f.imei1.trim() !== '' && f.imei2.trim() === '' ? imei2Ref : serialRef;
      target.current?.focus();
    };
    window.addEventListener('keydown', onKey, true);
    return () => window.removeEventListener('keydown', onKey, true);
  }, [dual]);

  const scanInto = async (which: 'imei1' | 'imei2') => {
    if (!o.scan) return;
    const code = (await o.scan())?.trim() ?? '';
    if (code === '' || !route.isOpen) return;
    setFields({ ...fieldsRef.current, [which]: code });
    if (!dual) scanAdd();
  };

  const rapidScan = async () => {
    if (!o.scan) return;
    let added = 0;
    for (;;) {
      const code = (await o.scan())?.trim() ?? '';
      if (code === '' || !route.isOpen) break;
      if (modelCode !== '' && code === modelCode) {
        showError(modelCodeText());
        continue;
      }
      setFields({ ...fieldsRef.current, imei1: code, imei2: '' });
      if (addToBatch()) added++;
    }
    if (added > 0) showSuccess(L.f('widgets_added_list', { added: bnNum(added), addedLatin: added }));
  };

  const addToList = () => {
    if (hasInput(fieldsRef.current, camera)) addToBatch();
    else showError(L.t('widgets_enter_some_details_first'));
  };

  const save = async () => {
    if (busy) return;
    if (pendingUnit(fieldsRef.current, camera, batchRef.current.length) && !addToBatch()) return;
    const sent = [...batchRef.current];
    if (sent.length === 0) {
      showError(L.t('widgets_add_least_one_phone'));
      return;
    }
    if (o.asCart) {
      route.close(sent);
      return;
    }
    setBusy(true);
    let reply: Record<string, unknown>;
    try {
      reply = await state.api.addProductUnits(o.product.id, sent);
    } catch (e) {
      setBusy(false);
      if (route.isOpen) showError(e);
      return;
    }
    const queued = reply.queued === true;
    const created = queued ? sent.length : Math.trunc(Number(reply.created) || 0);
    if (created > 0) {
      const cost = costOf(sent, o.product.purchase_price);
      state.nudgeDashboard(new DashDelta({ purchase: cost, totalStock: cost }));
    }
    route.close(created >= 1 ? sent : null);
    if (queued) {
      showSuccess(
        L.f('widgets_phones_queued_sync_when', { length: bnNum(sent.length), lengthLatin: sent.length }),
      );
    } else {
      const message = typeof reply.message === 'string' ? reply.message : '';
      showSuccess(message !== '' ? message : L.t('widgets_phones_added'));
    }
  };

  const set = (key: keyof UnitFields) => (v: string) => setFields({ ...fieldsRef.current, [key]: v });
  const n = batch.length + (pendingUnit(fields, camera, batch.length) ? 1 : 0);
  const chip = warrantyChipText(o.product.warranty_months);
  const cameraSpec = [
    [labels.spec1Label, fields.spec1],
    [labels.spec2Label, fields.spec2],
    [labels.spec3Label, fields.spec3],
  ]
    .filter(([, v]) => v.trim() !== '')
    .map(([l, v]) => `${l}: ${v.trim()}`)
    .join('  ·  ');
  const symbol = Money.symbol;

  const serialRow = (
    label: string,
    which: 'imei1' | 'imei2',
    ref: RefObject<HTMLInputElement | null>,
    auto: boolean,
  ) => (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
      <TextField
        fullWidth
        size="small"
        label={`${label} (${L.t('optional')})`}
        placeholder={L.t('widgets_type_scan_auto_adds')}
        value={fields[which]}
        inputRef={ref}
        autoFocus={auto}
        onChange={(e) => set(which)(e.target.value)}
        slotProps={{ htmlInput: { enterKeyHint: 'done', autoComplete: 'off', 'data-serial': which } }}
      />
      {o.scan && (
        <Tooltip title={L.t('units_scan_camera')}>
          <IconButton
            aria-label={`${label}: ${L.t('units_scan_camera')}`}
            onClick={() => void scanInto(which)}
            sx={{ width: 44, height: 44 }}
          >
            <CameraAltRounded />
          </IconButton>
        </Tooltip>
      )}
      <Tooltip title={L.t('widgets_barcode_scanner')}>
        <IconButton
          aria-label={`${label}: ${L.t('widgets_barcode_scanner')}`}
          onClick={() => {
            ref.current?.focus();
            showSuccess(L.t('widgets_scan_barcode_scanner_code'));
          }}
          sx={{ width: 44, height: 44 }}
        >
          <DocumentScannerRounded />
        </IconButton>
      </Tooltip>
    </Box>
  );

  const specField = (label: string, hint: string, key: 'spec1' | 'spec2' | 'spec3') => (
    <TextField
      size="small"
      fullWidth
      label={label}
      placeholder={hint}
      value={fields[key]}
      onChange={(e) => set(key)(e.target.value)}
    />
  );

  return (
    <Box ref={sheetRef} sx={{ display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <VrEditSheet
        header={
          <SectionLabel
            color={accent}
            text={L.f('widgets_add', { name: o.product.name, unitBn: labels.unitBn, unitEn: labels.unitEn })}
          />
        }
        footer={
          <BusyButton
            fullWidth
            variant="contained"
            tabIndex={-1}
            onMouseDown={(e) => e.preventDefault()}
            onClick={() => void save()}
            sx={{ minHeight: 48, bgcolor: accent, fontWeight: 700 }}
            label={saveLabel(n)}
            busy={busy}
            spinnerSize={18}
          />
        }
      >
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>
          <Typography sx={{ fontSize: 13, color: '#475569' }}>
            {L.t('widgets_all_fields_optional_fill')}
          </Typography>
          {chip && <Chip icon={<ShieldRounded />} label={chip} sx={{ alignSelf: 'flex-start' }} />}
          {camera ? (
            cameraSpec !== '' && (
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, fontSize: 13 }}>
                <VideocamRounded sx={{ fontSize: 18 }} />
                {cameraSpec}
              </Box>
            )
          ) : (
            <Box sx={{ display: 'flex', gap: 1 }}>
              {specField(labels.spec1Label, labels.spec1Hint, 'spec1')}
              {specField(labels.spec2Label, labels.spec2Hint, 'spec2')}
              {labels.hasSpec3 && specField(labels.spec3Label, labels.spec3Hint, 'spec3')}
            </Box>
          )}
          <Box sx={{ display: 'flex', gap: 1 }}>
            <TextField
              size="small"
              fullWidth
              label={L.f('widgets_buy_price', { symbol })}
              placeholder={fieldPrice(o.product.purchase_price)}
              value={fields.buy}
              onChange={(e) => set('buy')(e.target.value)}
              slotProps={{ htmlInput: { inputMode: 'decimal' } }}
            />
            <TextField
              size="small"
              fullWidth
              label={L.f('widgets_sell_price', { symbol })}
              placeholder={fieldPrice(o.product.sell_price)}
              value={fields.sell}
              onChange={(e) => set('sell')(e.target.value)}
              slotProps={{ htmlInput: { inputMode: 'decimal' } }}
            />
          </Box>
          {dual ? (
            <>
              {serialRow('IMEI ১', 'imei1', serialRef, false)}
              {serialRow('IMEI ২', 'imei2', imei2Ref, false)}
            </>
          ) : (
            serialRow(`${labels.serialBn} (${L.t('widgets_unique')})`, 'imei1', serialRef, true)
          )}
          <Box sx={{ display: 'flex', gap: 1 }}>
            <Button
              variant="outlined"
              onClick={addToList}
              sx={{ flex: 1, minHeight: 44, color: accent, borderColor: accent }}
            >
              {L.t('widgets_add_list')}
            </Button>
            <Button
              variant="outlined"
              disabled={!o.scan}
              onClick={() => void rapidScan()}
              sx={{ flex: 1, minHeight: 44, color: accent, borderColor: accent }}
            >
              {L.t('widgets_rapid_scan')}
            </Button>
          </Box>
          {batch.length > 0 && (
            <Box
              role="list"
              aria-label={L.t('widgets_list')}
              sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px' }}
            >
              {batch.map((u, i) => (
                <Chip
                  role="listitem"
                  key={String(u.client_uid)}
                  label={batchLabel(u, i)}
                  onDelete={() => setBatch(batchRef.current.filter((x) => x !== u))}
                  deleteIcon={<CloseRounded aria-label={L.t('construction_remove')} />}
                />
              ))}
            </Box>
          )}
        </Box>
      </VrEditSheet>
    </Box>
  );
}

/** Enters serial units: the units entered (cart mode) or saved, or none when closed or none were created. */
export async function showAddPhoneUnitsSheet(o: AddPhoneUnitsOptions): Promise<JsonObject[] | null> {
  const r = await nav.showSheet<JsonObject[] | null>(<UnitsSheet {...o} />);
  return r ?? null;
}

/** The units a save returned, read as unit records. */
export const savedUnits = (list: readonly JsonObject[]): ProductUnitInfo[] =>
  list.map((u) => ProductUnitInfo.fromJson(u));
