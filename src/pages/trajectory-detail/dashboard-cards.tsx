import { Box, Card, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { LOADING_PLACE } from './flight-statistics-loader.ts';

// The statistics tab's cards: a tinted icon header, then the figure in the card's colour.

export interface CardLook {
  readonly color: string;
  readonly icon: ReactNode;
  readonly tablet: boolean;
}

const tint = (color: string, share: number) => `color-mix(in srgb, ${color} ${share}%, transparent)`;

function Header({ look, label, lines = 2 }: { look: CardLook; label: string; lines?: number }) {
  const size = look.tablet ? 20 : 16;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', minWidth: 0 }}>
      <Box
        sx={{
          flex: 'none',
          display: 'grid',
          placeItems: 'center',
          width: size + 8,
          height: size + 8,
          borderRadius: '6px',
          bgcolor: tint(look.color, 10),
          color: look.color,
          '& svg': { fontSize: size },
        }}
      >
        {look.icon}
      </Box>
      <Typography
        variant="caption"
        sx={{
          fontWeight: 500,
          overflow: 'hidden',
          display: '-webkit-box',
          WebkitLineClamp: lines,
          WebkitBoxOrient: 'vertical',
        }}
      >
        {label}
      </Typography>
    </Box>
  );
}

/** Text colour of a figure drawn in a card colour: the colour itself, darkened until it reads on paper. */
export function figureColor(color: string, dark: boolean): string {
  return dark ? `color-mix(in srgb, ${color} 70%, white)` : `color-mix(in srgb, ${color} 60%, black)`;
}

export function MetricCard(props: {
  look: CardLook;
  title: string;
  unit: string;
  value: string;
  dark: boolean;
  compact?: boolean;
  customIcon?: ReactNode;
  testId?: string;
}) {
  const { look, compact = false } = props;
  const pad = compact ? '6px' : '8px';
  return (
    <Card
      elevation={2}
      data-testid={props.testId}
      sx={{ p: pad, display: 'flex', flexDirection: 'column', minWidth: 0, height: '100%' }}
    >
      <Header look={look} label={props.title} />
      <Box
        sx={{
          flex: compact ? 'none' : 1,
          my: compact ? '8px' : 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', maxWidth: '100%' }}>
          {props.customIcon}
          <Typography
            noWrap
            sx={{
              fontWeight: 700,
              fontSize: look.tablet ? 24 : compact ? 16 : 20,
              color: figureColor(look.color, props.dark),
            }}
          >
            {props.value}
          </Typography>
        </Box>
        {props.unit !== '' && (
          <Typography variant="caption" sx={{ color: 'text.secondary', mt: '2px' }}>
            {props.unit}
          </Typography>
        )}
      </Box>
    </Card>
  );
}

export function TimeCard(props: {
  look: CardLook;
  label: string;
  value: string;
  dark: boolean;
  narrow: boolean;
}) {
  const valueSize = props.look.tablet ? 18 : props.narrow ? 13 : 15;
  return (
    <Card elevation={2} sx={{ p: '8px', flex: 1, minWidth: 0 }}>
      <Header look={props.look} label={props.label} lines={1} />
      <Typography
        noWrap
        sx={{
          mt: '4px',
          fontWeight: 700,
          fontSize: valueSize,
          color: figureColor(props.look.color, props.dark),
        }}
      >
        {props.value}
      </Typography>
    </Card>
  );
}

/** A place text: "Loading..." while pending, else up to three lines (place, region, country). */
export function LocationDisplay({ text, tablet }: { text: string | null; tablet: boolean }) {
  if (text === null || text === LOADING_PLACE) {
    return (
      <Typography sx={{ color: 'text.secondary', textAlign: 'center', fontSize: tablet ? 14 : 12 }}>
        {LOADING_PLACE}
      </Typography>
    );
  }
  const [place, ...rest] = text.split('\n');
  return (
    <Box sx={{ minWidth: 0, textAlign: 'center' }}>
      <Typography noWrap sx={{ fontWeight: 700, color: 'primary.main', fontSize: tablet ? 18 : 14 }}>
        {place}
      </Typography>
      {rest.slice(0, 2).map((line, i) => (
        <Typography
          key={i}
          sx={{
            fontSize: tablet ? 12 : 10,
            color: 'text.secondary',
            overflow: 'hidden',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
          }}
        >
          {line}
        </Typography>
      ))}
    </Box>
  );
}

export function LocationCard(props: { look: CardLook; label: string; text: string | null; testId: string }) {
  return (
    <Card
      elevation={2}
      data-testid={props.testId}
      sx={{ p: '8px', display: 'flex', flexDirection: 'column', height: '100%', minWidth: 0 }}
    >
      <Header look={props.look} label={props.label} lines={1} />
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', minWidth: 0 }}>
        <LocationDisplay text={props.text} tablet={props.look.tablet} />
      </Box>
    </Card>
  );
}
