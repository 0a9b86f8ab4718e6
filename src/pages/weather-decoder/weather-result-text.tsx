import { Box, Typography } from '@mui/material';
import { resultLines } from './weather-result-lines.ts';

/** The decoded report as selectable text, each label bold in the primary colour. */
export function WeatherResultText({ text }: { text: string }) {
  const lines = resultLines(text);
  return (
    <Typography
      component="div"
      data-testid="weather_result_text"
      sx={{ lineHeight: 1.5, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', userSelect: 'text' }}
    >
      {lines.map((line, index) => (
        <Box component="span" key={index}>
          {line.label !== '' && (
            <Box component="span" sx={{ fontWeight: 700, color: 'primary.main' }}>
              {line.label}
            </Box>
          )}
          {line.rest}
          {index < lines.length - 1 && '\n'}
        </Box>
      ))}
    </Typography>
  );
}
