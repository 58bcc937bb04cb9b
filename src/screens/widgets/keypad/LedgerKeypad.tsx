// The ledger's on-screen calculator. It fills an amount field that its owner
// keeps: at every key the field shows the running result (never the
// expression), and confirm writes the final amount and hands back control.
import BackspaceOutlined from '@mui/icons-material/BackspaceOutlined';
import CalculateRounded from '@mui/icons-material/CalculateRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import { Box, Button, ButtonBase, Typography } from '@mui/material';
import { useRef, useState, type ReactElement, type ReactNode } from 'react';
import { bnNum, moneyFmt } from '../../../core/format';
import { VrColors } from '../../../core/theme';
import { L } from '../../../core/l10n';
import { type CalcKey, type CalcState, confirmCalc, formatResult, initialCalc, pressKey } from './calcExpr';

/** The amount field the keypad writes into; the owner keeps it. */
export interface TextController {
  readonly text: string;
  setText(text: string): void;
}

export interface LedgerCalculatorKeypadProps {
  controller: TextController;
  /** Told the new result after every change that writes the field. */
  onChanged?: (value: number) => void;
  /** Called once after confirm has written the final amount. */
  onConfirm: () => void;
  confirmLabel: string;
  confirmColor: string;
  confirmTextColor: string;
}

function vibrate(): void {
  try {
    navigator.vibrate?.(10);
  } catch {
    // Haptics are a nicety; a refusing platform changes nothing.
  }
}

type KeyKind = 'digit' | 'function' | 'accent';

interface KeyDef {
  key: CalcKey;
  kind: KeyKind;
  fill?: string;
  color?: string;
  size?: number;
  height?: number;
}

const FACE: Record<KeyKind, string> = { digit: '#FFFFFF', function: '#F8FAFC', accent: '#FEE2E2' };

export function LedgerCalculatorKeypad({
  controller,
  onChanged,
  onConfirm,
  confirmLabel,
  confirmColor,
  confirmTextColor,
}: LedgerCalculatorKeypadProps): ReactElement {
  const [state, setState] = useState<CalcState>(() => initialCalc(controller.text));
  // Every key works on the state the previous key left, however fast they come.
  const current = useRef(state);

  const apply = (next: CalcState, sync: boolean) => {
    current.current = next;
    setState(next);
    if (sync) {
      controller.setText(formatResult(next.result));
      onChanged?.(next.result);
    }
  };

  const press = (key: CalcKey) => {
    vibrate();
    const out = pressKey(current.current, key);
    apply(out.state, out.sync);
  };

  const confirm = () => {
    vibrate();
    apply(confirmCalc(current.current), true);
    onConfirm();
  };

  const keyView = (def: KeyDef) => <KeypadKey key={def.key} def={def} onPress={() => press(def.key)} />;
  const digit = (d: CalcKey): KeyDef => ({ key: d, kind: 'digit' });
  const fn = (k: CalcKey, color?: string): KeyDef => ({ key: k, kind: 'function', color });

  return (
    <Box
      sx={{
        bgcolor: '#F1F5F9',
        borderTopLeftRadius: 20,
        borderTopRightRadius: 20,
        boxShadow: '0 -2px 10px rgba(0,0,0,0.06)',
        overflow: 'hidden',
      }}
    >
      <Box sx={{ bgcolor: '#FFFFFF', px: '16px', py: '10px', display: 'flex', alignItems: 'center' }}>
        <CalculateRounded sx={{ fontSize: 20, color: '#F59E0B' }} />
        <Box sx={{ width: 8 }} />
        <Typography
          data-testid="calc-expression"
          noWrap
          sx={{
            flex: 1,
            minWidth: 0,
            fontSize: 16,
            fontWeight: 600,
            color: state.expression ? '#0F172A' : '#475569',
          }}
        >
          {state.expression || L.t('widgets_calculate')}
        </Typography>
        {state.expression !== '' && (
          <Box
            data-testid="calc-result"
            sx={{
              ml: '8px',
              bgcolor: '#FEF3C7',
              // The dark amber's own darker shade: the figure reads at 4.5:1 on its pale fill.
              color: VrColors.darkAmberText,
              fontSize: 15,
              fontWeight: 800,
              borderRadius: '8px',
              px: '10px',
              py: '4px',
              whiteSpace: 'nowrap',
            }}
          >
            {`= ${moneyFmt(state.result)}`}
          </Box>
        )}
      </Box>

      <Box sx={{ px: '14px', py: '8px' }}>
        <Button
          fullWidth
          disableElevation
          variant="contained"
          onClick={confirm}
          startIcon={<CheckCircleRounded sx={{ fontSize: 20 }} />}
          sx={{
            height: 46,
            p: 0,
            borderRadius: '14px',
            bgcolor: confirmColor,
            color: confirmTextColor,
            fontSize: 16,
            fontWeight: 800,
            letterSpacing: 0.3,
            '&:hover': { bgcolor: confirmColor },
          }}
        >
          {confirmLabel}
        </Button>
      </Box>

      <Box sx={{ bgcolor: '#E0E0E0', p: '1px', display: 'flex', flexDirection: 'column', gap: '1px' }}>
        <KeyRow>{[fn('AC', '#DC2626'), fn('%'), fn('÷'), fn('×')].map(keyView)}</KeyRow>
        <KeyRow>{[digit('7'), digit('8'), digit('9'), fn('-')].map(keyView)}</KeyRow>
        <Box sx={{ display: 'flex', gap: '1px' }}>
          <Box sx={{ flex: 3, display: 'flex', flexDirection: 'column', gap: '1px' }}>
            <KeyRow>{[digit('4'), digit('5'), digit('6')].map(keyView)}</KeyRow>
            <KeyRow>{[digit('1'), digit('2'), digit('3')].map(keyView)}</KeyRow>
          </Box>
          <Box sx={{ flex: 1, display: 'flex' }}>
            {keyView({ key: '+', kind: 'accent', fill: '#FEE2E2', color: '#B91C1C', size: 26, height: 105 })}
          </Box>
        </Box>
        <KeyRow>
          {[
            digit('BACKSPACE'),
            digit('0'),
            digit('.'),
            { key: '=', kind: 'accent', fill: '#FED7AA', color: '#9A3412' } satisfies KeyDef,
          ].map(keyView)}
        </KeyRow>
      </Box>
    </Box>
  );
}

function KeyRow({ children }: { children: ReactNode }): ReactElement {
  return <Box sx={{ display: 'flex', gap: '1px' }}>{children}</Box>;
}

function keyLabel(key: CalcKey): string {
  // Digit keys read in the user's digits; they still send the ASCII digit.
  return /^[0-9]$/.test(key) ? bnNum(Number(key)) : key;
}

function KeypadKey({ def, onPress }: { def: KeyDef; onPress: () => void }): ReactElement {
  const backspace = def.key === 'BACKSPACE';
  return (
    <ButtonBase
      aria-label={backspace ? L.t('widgets_backspace') : def.key}
      onClick={onPress}
      // The keys keep their pale amber ripple, which the app's buttons no longer
      // draw, in place of the app's press shade.
      disableRipple={false}
      disableTouchRipple={false}
      TouchRippleProps={{ style: { color: '#FEF3C7' } }}
      sx={{
        '&:active::after': { content: 'none' },
        flex: 1,
        height: def.height ?? 52,
        bgcolor: def.fill ?? FACE[def.kind],
        color: def.color ?? '#0F172A',
        fontSize: def.size ?? 20,
        fontWeight: 700,
        fontFamily: 'inherit',
      }}
    >
      {backspace ? <BackspaceOutlined sx={{ fontSize: 22 }} /> : keyLabel(def.key)}
    </ButtonBase>
  );
}
