// The module's yes/no question (cancel a booking, close it to credit), with
// its own "No" and a confirm button in the action's colour. Dismissing it
// counts as no.
import { Box, Button, DialogActions, DialogContent, DialogTitle } from '@mui/material';
import type { ReactElement } from 'react';
import { nav, type Route } from '../../core/nav';

export interface ConstructionQuestion {
  title: string;
  message: string;
  no: string;
  yes: string;
  yesColor: string;
}

function Body({ route, q }: { route: Route<boolean>; q: ConstructionQuestion }): ReactElement {
  return (
    <>
      <DialogTitle component="div">
        <Box component="h2" sx={{ m: 0, fontSize: 17, fontWeight: 800 }}>
          {q.title}
        </Box>
      </DialogTitle>
      <DialogContent>
        <Box sx={{ fontSize: 14, lineHeight: 1.45 }}>{q.message}</Box>
      </DialogContent>
      <DialogActions>
        <Button variant="text" sx={{ color: '#475569', minHeight: 44 }} onClick={() => route.close(false)}>
          {q.no}
        </Button>
        <Button
          variant="contained"
          style={{ backgroundColor: q.yesColor, color: '#FFFFFF' }}
          sx={{ minHeight: 44 }}
          onClick={() => route.close(true)}
        >
          {q.yes}
        </Button>
      </DialogActions>
    </>
  );
}

/** True only when confirmed. */
export async function askConstruction(q: ConstructionQuestion): Promise<boolean> {
  return (await nav.showDialog<boolean>((route) => <Body route={route} q={q} />)) === true;
}
