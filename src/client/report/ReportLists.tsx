// The period's emergency requests and calls for help, and the messages read aloud with a search.
import { useDeferredValue, useId, useMemo, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import { REPORT_COLOURS } from '../ui/theme';
import { longDayText, timeText } from './calendarDays';
import { ALERT_LABELS } from './traceKinds';
import type { AlertEntry, MessageEntry, MessageSource, When } from './usageReport';

/**
 * Draws the alerts of a period and its spoken messages, both dated through whenText, which says
 * that the hour is unknown when the seconds are null. Neither list sorts: entries appear in the
 * order received, so the caller must pass messages newest first for the status line to be true.
 * Messages go through a search filter and then a limit on how many are drawn, while alerts are all
 * drawn at once. The search text and the message text pass through the same normalisation before
 * they are compared.
 */
export function whenText({ day, seconds }: When): string {
  return seconds === null
    ? `${longDayText(day)} (heure inconnue)`
    : `${longDayText(day)} à ${timeText(seconds)}`;
}

/**
 * The kind urgence gets the urgent colours and any other kind the warning colours. The label names
 * the kind as well, so the difference survives a print in black and white. Keys must be unique
 * within the list.
 */
export function AlertsList({ alerts }: { alerts: readonly AlertEntry[] }) {
  const headingId = useId();
  return (
    <Box component="section" aria-labelledby={headingId} sx={{ mb: 4 }}>
      <Typography id={headingId} component="h2" variant="h5" sx={{ fontWeight: 700, mb: 1 }}>
        Demandes d&apos;urgence et appels à l&apos;aide
      </Typography>
      {alerts.length === 0 ? (
        <Typography>
          Aucune demande d&apos;urgence ni aucun appel à l&apos;aide pendant cette période.
        </Typography>
      ) : (
        <Box
          component="ol"
          sx={{
            listStyle: 'none',
            p: 0,
            m: 0,
            display: 'grid',
            gap: 1,
            gridTemplateColumns: { xs: '1fr', md: 'repeat(2, minmax(0, 1fr))' },
          }}
        >
          {alerts.map((alert) => (
            <Box
              component="li"
              key={alert.key}
              className="report-block"
              sx={{
                display: 'flex',
                gap: 1.5,
                alignItems: 'center',
                px: 1.5,
                py: 1,
                background: alert.kind === 'urgence' ? REPORT_COLOURS.urgentFill : REPORT_COLOURS.warningFill,
                borderLeft: '6px solid',
                borderColor: alert.kind === 'urgence' ? REPORT_COLOURS.urgent : REPORT_COLOURS.warning,
                borderRadius: 1,
              }}
            >
              <WarningAmberIcon
                aria-hidden
                sx={{ color: alert.kind === 'urgence' ? REPORT_COLOURS.urgent : REPORT_COLOURS.warning }}
              />
              <Box>
                <Typography sx={{ fontWeight: 700 }}>{ALERT_LABELS[alert.kind]}</Typography>
                <Typography>{whenText(alert)}</Typography>
              </Box>
            </Box>
          ))}
        </Box>
      )}
    </Box>
  );
}

/**
 * Being a Record over MessageSource, it makes a newly added source a compile error until it has a
 * label here.
 */
const SOURCE_LABELS: Record<MessageSource, string> = {
  composeur: 'Composeur',
  mesDialogues: 'Mes dialogues',
  dialoguesProposes: 'Dialogues proposés',
  dialogueDirect: 'Composeur (enregistré sans heure)',
};

/**
 * Stands in, in italics, for a message whose text is null. Such a message counts in the total but
 * no search finds it, not even one for words of this sentence, because the filter looks at the
 * stored text.
 */
const MISSING_TEXT = 'Texte introuvable : le dialogue a été supprimé ou changé depuis';

/** Lower case without accents, so that "ecole" finds "École". */
export function searchable(text: string): string {
  // Decomposition must come first: NFD splits "É" into "E" and a combining accent, the replacement
  // drops the accent, and lower-casing gives the "e" of "ecole". On a precomposed "É" the pattern
  // would match nothing. Letters without a decomposition, such as "œ", stay as they are.
  return text
    .normalize('NFD')
    .replace(/\p{Mn}/gu, '')
    .toLocaleLowerCase('fr');
}

/**
 * Both the first batch and the step of the button. With 250 messages found, 100 are drawn, then
 * 200, then all 250, and the button offers 100 and then 50.
 */
const PAGE = 100;

/**
 * Two empty cases are kept apart. A period without messages shows a sentence and no search field;
 * a search without results keeps the field, so that the reader can change it, and reports 0
 * messages.
 */
export function MessagesList({ messages }: { messages: readonly MessageEntry[] }) {
  const headingId = useId();
  const [search, setSearch] = useState('');
  const [shown, setShown] = useState(PAGE);
  // The field shows each keystroke at once while the filtered list may follow a little later,
  // which keeps typing smooth on a long list. The status line quotes this deferred text, not the
  // field's, so its words match the count beside them.
  const deferredSearch = useDeferredValue(search);
  // Filters again only when the messages or the deferred text change; showing more messages reuses
  // the result.
  const found = useMemo(() => {
    const wanted = searchable(deferredSearch.trim());
    // A blank search returns the list itself. Letting it reach the filter would drop the messages
    // whose text is null.
    if (wanted === '') return messages;
    // The null test has to come first, since searchable needs a string.
    return messages.filter((message) => message.text !== null && searchable(message.text).includes(wanted));
  }, [messages, deferredSearch]);

  return (
    <Box component="section" aria-labelledby={headingId} sx={{ mb: 4 }}>
      <Typography id={headingId} component="h2" variant="h5" sx={{ fontWeight: 700, mb: 1 }}>
        Messages lus à voix haute
      </Typography>
      {messages.length === 0 ? (
        <Typography>Aucun message lu à voix haute pendant cette période.</Typography>
      ) : (
        <>
          <TextField
            className="report-control"
            label="Rechercher dans les messages"
            type="search"
            value={search}
            onChange={(event) => {
              setSearch(event.target.value);
              // A new search starts again from the first batch. Without this, a reader who had
              // opened 500 messages would have up to 500 drawn for each following search.
              setShown(PAGE);
            }}
            fullWidth
            sx={{ mb: 1, maxWidth: 520 }}
          />
          <Typography role="status" sx={{ mb: 1 }}>
            {found.length === messages.length
              ? `${messages.length} message(s), du plus récent au plus ancien.`
              : `${found.length} message(s) sur ${messages.length} contiennent « ${deferredSearch.trim()} ».`}
          </Typography>
          <Box component="ol" sx={{ listStyle: 'none', p: 0, m: 0, display: 'grid', gap: 1 }}>
            {found.slice(0, shown).map((message) => (
              <Box
                component="li"
                key={message.key}
                className="report-block"
                sx={{ p: 1.5, border: `1px solid ${REPORT_COLOURS.border}`, borderRadius: 1 }}
              >
                <Typography
                  sx={{
                    fontSize: 18,
                    fontStyle: message.text === null ? 'italic' : 'normal',
                    whiteSpace: 'pre-wrap',
                  }}
                >
                  {message.text === null ? MISSING_TEXT : message.text}
                </Typography>
                <Typography sx={{ fontSize: 14, color: REPORT_COLOURS.secondaryText }}>
                  {whenText(message)} · {SOURCE_LABELS[message.source]}
                </Typography>
              </Box>
            ))}
          </Box>
          {found.length > shown && (
            <Button
              className="report-control"
              variant="outlined"
              onClick={() => setShown((count) => count + PAGE)}
              sx={{ mt: 1, minHeight: 48 }}
            >
              Afficher {Math.min(PAGE, found.length - shown)} message(s) de plus
            </Button>
          )}
        </>
      )}
    </Box>
  );
}
