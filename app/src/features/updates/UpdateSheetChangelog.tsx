import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Collapse from '@mui/material/Collapse';
import { useState } from 'react';
import { HvTheme } from '../../core/theme/HvTheme.ts';

/** One section of a change log: a bold title line and the lines under it. */
export interface _ChangelogSection {
  title: string;
  body: string;
}

/** Two asterisks, a title, two asterisks, and nothing after them but blanks. */
const titleLine = /^\*\*(.+?)\*\*\s*$/;

/**
 * Splits a change log at its title lines. Lines before the first title are dropped, and so is a title
 * with nothing under it.
 */
export function _parseChangelogSections(text: string): _ChangelogSection[] {
  const sections: _ChangelogSection[] = [];
  let title: string | null = null;
  let body = '';
  const close = () => {
    const content = body.trim();
    if (title !== null && content !== '') sections.push({ title, body: content });
    body = '';
  };
  for (const raw of text.split('\n')) {
    const line = raw.replace(/\s+$/, '');
    const match = titleLine.exec(line.trim());
    if (match) {
      close();
      title = match[1]!.trim();
    } else if (title !== null) {
      body += `${line}\n`;
    }
  }
  close();
  return sections;
}

export interface ChangelogColors {
  text: string;
  title: string;
  icon: string;
  card: string;
}

const cardShape = { borderRadius: '12px', px: 2, py: 1.5 } as const;
const fadeMs = 200;

/**
 * The change log as an accordion of its sections, the first one open; with fewer than two sections the
 * text is shown as it is, in one card.
 */
export function ChangelogAccordion({ changelog, colors }: { changelog: string; colors: ChangelogColors }) {
  const [sections] = useState(() => _parseChangelogSections(changelog));
  const [expanded, setExpanded] = useState<ReadonlySet<number>>(
    () => new Set(sections.length > 0 ? [0] : []),
  );
  const bodyText = {
    color: colors.text,
    fontFamily: HvTheme.bodyFace,
    fontSize: 14,
    lineHeight: 1.6,
  } as const;

  if (sections.length < 2) {
    return (
      <Box sx={{ ...cardShape, ...bodyText, bgcolor: colors.card, whiteSpace: 'pre-wrap' }}>{changelog}</Box>
    );
  }
  const toggle = (index: number) =>
    setExpanded((open) => {
      const next = new Set(open);
      if (!next.delete(index)) next.add(index);
      return next;
    });
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      {sections.map((section, index) => {
        const open = expanded.has(index);
        return (
          <Box key={index} sx={{ bgcolor: colors.card, borderRadius: '12px', overflow: 'hidden' }}>
            <ButtonBase
              onClick={() => toggle(index)}
              aria-label={`${section.title}, ${open ? 'extins' : 'restrâns'}`}
              aria-expanded={open}
              sx={{
                width: '100%',
                justifyContent: 'space-between',
                textAlign: 'left',
                px: 2,
                py: 1.5,
                gap: 1,
              }}
            >
              <Box
                component="span"
                sx={{ color: colors.title, fontFamily: HvTheme.bodyFace, fontWeight: 700, fontSize: 15 }}
              >
                {section.title}
              </Box>
              <ExpandMoreIcon
                sx={{
                  color: colors.icon,
                  transition: `transform ${fadeMs}ms`,
                  transform: open ? 'rotate(180deg)' : 'none',
                }}
              />
            </ButtonBase>
            <Collapse in={open} timeout={fadeMs} unmountOnExit>
              <Box
                sx={{
                  ...bodyText,
                  px: 2,
                  pb: 1.5,
                  whiteSpace: 'pre-wrap',
                  opacity: open ? 1 : 0,
                  transition: `opacity ${fadeMs}ms`,
                }}
              >
                {section.body}
              </Box>
            </Collapse>
          </Box>
        );
      })}
    </Box>
  );
}
