// The one-field dialog that names a draft: on saving a cart and on renaming.
import BookmarkAddOutlined from '@mui/icons-material/BookmarkAddOutlined';
import { Box, Button, DialogActions, DialogContent, DialogTitle, TextField } from '@mui/material';
import { useState, type ReactElement } from 'react';
import { L } from '../../core/l10n';
import { nav, type Route } from '../../core/nav';
import { VrColors } from '../../core/theme';

interface DraftNameBodyProps {
  route: Route<string>;
  /**
   * Heading text; it stays the same while the user types.
   */
  title: string;
  note?: string;
  initial: string;
}

/**
 * The typed text lives in local state that takes `initial` on the first render alone, so a later
 * change of that prop would not replace what the user has typed. Save and Cancel both finish
 * through `route.close`.
 */
function DraftNameBody({ route, title, note, initial }: DraftNameBodyProps): ReactElement {
  const [name, setName] = useState(initial);
  return (
    <Box
      component="form"
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page. Enter in the
        // field takes this same path, because Save is a submit button.
        e.preventDefault();
        // The text goes back exactly as typed, without trimming. An emptied field gives '', which
        // callers must tell apart from the undefined that Cancel gives.
        route.close(name);
      }}
    >
      <DialogTitle component="div" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <BookmarkAddOutlined sx={{ color: VrColors.darkAmber }} />
        <Box component="h2" sx={{ m: 0, fontSize: 17, fontWeight: 800 }}>
          {title}
        </Box>
      </DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        {note && <Box sx={{ fontSize: 13.5, color: VrColors.slate }}>{note}</Box>}
        <TextField
          autoFocus
          label={L.t('shared_draft_name')}
          value={name}
          onChange={(e) => setName(e.target.value)}
          sx={{ mt: 1 }}
        />
      </DialogContent>
      <DialogActions>
        <Button variant="text" sx={{ color: VrColors.slate }} onClick={() => route.close()}>
          {L.t('cancel')}
        </Button>
        <Button type="submit" variant="contained">
          {L.t('save')}
        </Button>
      </DialogActions>
    </Box>
  );
}

/** Asks for a draft's name: the text typed on Save, undefined on anything else. */
export function askDraftName(title: string, initial: string, note?: string): Promise<string | undefined> {
  return nav.showDialog<string>((route) => (
    <DraftNameBody route={route} title={title} note={note} initial={initial} />
  ));
}
