// Picks the supplier of a purchase from the business's suppliers, searched by
// name or phone on the device; each row also opens the supplier's profile.
import AccountCircleOutlined from '@mui/icons-material/AccountCircleOutlined';
import { Box, ButtonBase, CircularProgress, IconButton, TextField, Typography } from '@mui/material';
import { useEffect, useMemo, useState, type ReactElement } from 'react';
import { moneyFmt } from '../../core/format';
import { bnEn, L } from '../../core/l10n';
import { nav, useRoute } from '../../core/nav';
import type { Party } from '../../models/party';
import type { Api } from '../../services/api';
import { openSupplierProfile } from './supplierProfileLink';
import { VrEditSheet } from '../widgets/EditSheet';

function SupplierPicker({ api }: { api: Api }): ReactElement {
  const route = useRoute<Party | null>();
  const [all, setAll] = useState<Party[] | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [query, setQuery] = useState('');
  useEffect(() => {
    let live = true;
    api.suppliers().then(
      (rows) => live && setAll(rows),
      (e: unknown) => {
        if (!live) return;
        setAll([]);
        setError(e instanceof Error ? e.message : String(e));
      },
    );
    return () => {
      live = false;
    };
  }, [api]);
  const shown = useMemo(() => {
    const q = query.trim().toLowerCase();
    const rows = all ?? [];
    return q === ''
      ? rows
      : rows.filter((p) => p.name.toLowerCase().includes(q) || (p.phone ?? '').includes(q));
  }, [all, query]);

  return (
    <VrEditSheet
      header={
        <Typography component="h2" sx={{ fontWeight: 800, fontSize: 17 }}>
          {L.t('supplier')}
        </Typography>
      }
    >
      <TextField
        size="small"
        type="search"
        label={bnEn('সরবরাহকারী খুঁজুন', 'Search suppliers')}
        value={query}
        onChange={(e) => setQuery(e.target.value)}
        sx={{ mb: 1 }}
      />
      {all === null && (
        <CircularProgress sx={{ alignSelf: 'center' }} aria-label={bnEn('লোড হচ্ছে', 'Loading')} />
      )}
      {error && (
        <Typography role="alert" sx={{ color: '#B91C1C' }}>
          {error}
        </Typography>
      )}
      {all !== null && shown.length === 0 && !error && (
        <Typography sx={{ color: '#64748B', py: 2, textAlign: 'center' }}>
          {bnEn('কোনো সরবরাহকারী নেই', 'No suppliers')}
        </Typography>
      )}
      <Box role="list" sx={{ display: 'flex', flexDirection: 'column' }}>
        {shown.slice(0, 200).map((p) => (
          <Box key={p.id} sx={{ display: 'flex', alignItems: 'center', borderBottom: '1px solid #E2E8F0' }}>
            <ButtonBase
              role="listitem"
              aria-label={p.name}
              onClick={() => route.close(p)}
              sx={{ flex: 1, justifyContent: 'space-between', minHeight: 48, px: 1 }}
            >
              <Box sx={{ textAlign: 'left' }}>
                <Typography sx={{ fontWeight: 700 }}>{p.name}</Typography>
                {p.phone && <Typography sx={{ fontSize: 12, color: '#64748B' }}>{p.phone}</Typography>}
              </Box>
              {p.current_due !== 0 && (
                <Typography sx={{ fontSize: 13 }}>{moneyFmt(p.current_due)}</Typography>
              )}
            </ButtonBase>
            <IconButton
              aria-label={`${bnEn('প্রোফাইল', 'Profile')} — ${p.name}`}
              onClick={() => {
                // The profile is a page of its own: the picker closes under it.
                route.close(null);
                openSupplierProfile(p);
              }}
              sx={{ width: 44, height: 44, color: '#1D4ED8' }}
            >
              <AccountCircleOutlined />
            </IconButton>
          </Box>
        ))}
      </Box>
    </VrEditSheet>
  );
}

/** The supplier chosen, or none when the sheet was dismissed. */
export async function pickSupplier(api: Api): Promise<Party | null> {
  return (await nav.showSheet<Party | null>(<SupplierPicker api={api} />)) ?? null;
}
