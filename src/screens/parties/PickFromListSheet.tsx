// A searchable list of texts in a bottom sheet: a district, a thana, a union,
// a ward or a customer group. Where a new text is allowed, a typed one that
// is not in the list can be chosen too.
import AddRounded from '@mui/icons-material/AddRounded';
import { Box, ListItemButton, TextField, Typography } from '@mui/material';
import { useMemo, useState, type ReactElement } from 'react';
import { L } from '../../core/l10n';
import { nav, useRoute } from '../../core/nav';
import { accentText, VrColors } from '../../core/theme';
import { SheetHandle } from '../widgets/SheetHandle';

/** The options shown for a query: all for none, else those holding it in any case, in order. */
export function shownOptions(options: readonly string[], query: string): readonly string[] {
  const q = query.trim().toLowerCase();
  if (q === '') return options;
  return options.filter((o) => o.toLowerCase().includes(q));
}

interface Props {
  accent: string;
  options: readonly string[];
  title: string;
  allowCustom: boolean;
}

function PickFromList({ accent, options, title, allowCustom }: Props): ReactElement {
  const route = useRoute<string>();
  const [text, setText] = useState('');
  const query = text.trim();
  const shown = useMemo(() => shownOptions(options, text), [options, text]);
  const addRow = allowCustom && query !== '' && !options.includes(query);
  const hint = allowCustom && query === '';
  const ink = accentText(accent);
  return (
    <Box
      role="group"
      aria-label={title}
      sx={{ height: '72vh', maxHeight: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#FFFFFF' }}
    >
      <SheetHandle sx={{ mt: 1.25 }} />
      <Typography component="h2" sx={{ fontWeight: 800, fontSize: 17, px: 2, pt: 1.5, pb: 1 }}>
        {title}
      </Typography>
      <Box sx={{ px: 2, pb: 1 }}>
        <TextField
          autoFocus
          fullWidth
          size="small"
          value={text}
          onChange={(e) => setText(e.target.value)}
          placeholder={allowCustom ? L.t('parties_search_type_new') : L.t('parties_search')}
          slotProps={{ htmlInput: { 'aria-label': L.t('home_search') } }}
        />
      </Box>
      {addRow && (
        <ListItemButton onClick={() => route.close(query)} sx={{ minHeight: 48, gap: 1, color: ink }}>
          <AddRounded sx={{ color: accent }} />
          <Box sx={{ fontWeight: 700 }}>{`"${query}" — ${L.t('parties_add')}`}</Box>
        </ListItemButton>
      )}
      {hint && (
        <Box sx={{ mx: 2, mb: 1, p: 1.25, borderRadius: '10px', bgcolor: `${accent}1F` }}>
          <Box sx={{ fontWeight: 700, fontSize: 14 }}>{L.t('parties_add_new_group')}</Box>
          <Box sx={{ fontSize: 12, color: VrColors.slate }}>{L.t('parties_type_name_above_then')}</Box>
        </Box>
      )}
      <Box sx={{ flex: 1, minHeight: 0 }}>
        {shown.length === 0 && !addRow ? (
          <Box sx={{ textAlign: 'center', color: 'grey.600', py: 4 }}>{L.t('ai_nothing_found')}</Box>
        ) : (
          // The lists are short (districts, thanas, unions, wards, groups): drawn whole.
          <Box sx={{ height: '100%', overflowY: 'auto' }}>
            {shown.map((o) => (
              <ListItemButton
                key={o}
                onClick={() => route.close(o)}
                sx={{ minHeight: 48, borderBottom: `1px solid ${VrColors.border}` }}
              >
                {o}
              </ListItemButton>
            ))}
          </Box>
        )}
      </Box>
    </Box>
  );
}

/** The chosen (or, with `allowCustom`, typed) text; null when dismissed. */
export async function pickFromList(
  accent: string,
  options: readonly string[],
  title: string,
  { allowCustom = false }: { allowCustom?: boolean } = {},
): Promise<string | null> {
  const picked = await nav.showSheet<string>(
    <PickFromList accent={accent} options={options} title={title} allowCustom={allowCustom} />,
  );
  return picked ?? null;
}
