import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import { turnPerformanceTool } from './e6b-field-model.ts';
import { ErrorPanel, HintPanel, ToolScroll } from './e6b-fields.tsx';
import type { E6BToolProps } from './e6b-screen-context.ts';
import { KeyedToolFields } from './keyed-tool-fields.tsx';

/** Any two of airspeed, bank, rate and radius of a level turn give the other two. */
export function TurnPerformanceTab(props: E6BToolProps) {
  return (
    <ToolScroll bottom={16}>
      <HintPanel text={props.texts.selectTwoParameters} />
      <KeyedToolFields {...props} tool={turnPerformanceTool} />
      {props.provider.turnOverdetermined && (
        <ErrorPanel
          text={props.texts.maxTwoParametersError}
          icon={<ErrorOutline fontSize="small" aria-hidden />}
          bordered
        />
      )}
    </ToolScroll>
  );
}
