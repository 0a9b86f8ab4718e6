import type { E6BCalculatorType } from '@/models/e6b-calculator-type.ts';
import type { E6BCalculatorService } from '@/services/flight-computer/e6b-calculator-service.ts';
import { ObservableState } from '@/core/observable-state.ts';
import {
  calculateClimbDescent,
  climbDescentKeys,
  type ClimbDescentKey,
} from './climb-descent-rule-engine.ts';
import {
  altimeterSettingOutOfRange,
  calculateAtmosphere,
  calculateWindComponents,
  calculateWindTriangle,
  emptyWindTriangleResults,
  solveProduct,
  solveTurn,
  type AtmosphericTexts,
  type FuelKey,
  type TsdKey,
  type TurnKey,
  type WindComponentTexts,
  type WindTriangleTexts,
} from './e6b-calculations.ts';
import {
  applyEntry,
  clearComputed,
  emptyTool,
  isValidAngle,
  isValidNumber,
  isValidPositiveNumber,
  solveOrClear,
  type KeyedTool,
  type ToolTexts,
  type ValidationRule,
} from './e6b-keyed-tool.ts';

type WindTriangleKey = 'trueCourse' | 'trueAirspeed' | 'windDirection' | 'windSpeed';

interface AtmosphericInputs {
  fieldElevation: string;
  altimeterSetting: string;
  oat: string;
  indicatedAirspeed: string;
}

interface WindComponentInputs {
  runwayHeading: string;
  direction: string;
  speed: string;
}

/**
 * The whole E6B state, every value as the text the screens show. One instance lives for the app's life,
 * so values survive tab switches; nothing is stored on the device. Each setter notifies once, at the end.
 */
export class E6BCalculatorProvider extends ObservableState {
  private windTriangle = emptyTool<WindTriangleKey>([
    'trueCourse',
    'trueAirspeed',
    'windDirection',
    'windSpeed',
  ]);
  private windTriangleResults: WindTriangleTexts = emptyWindTriangleResults;
  private tsd = emptyTool<TsdKey>(['time', 'speed', 'distance']);
  private fuel = emptyTool<FuelKey>(['fuelRate', 'endurance', 'total']);
  private climbDescent = emptyTool<ClimbDescentKey>(climbDescentKeys);
  private turn = emptyTool<TurnKey>(['tas', 'bank', 'rate', 'radius']);
  private atmosphere: AtmosphericInputs = {
    fieldElevation: '',
    altimeterSetting: '',
    oat: '',
    indicatedAirspeed: '',
  };
  private atmosphereResults: AtmosphericTexts = {
    pressureAltitude: '',
    densityAltitude: '',
    trueAirspeed: '',
  };
  private windComponents: WindComponentInputs = { runwayHeading: '', direction: '', speed: '' };
  private windComponentResults: WindComponentTexts = { crosswind: '', headwind: '' };
  private climbModeValue = false;

  constructor(private readonly service: E6BCalculatorService) {
    super();
  }

  get windTriangleTrueCourse(): string {
    return this.windTriangle.texts.trueCourse;
  }
  get windTriangleTrueAirspeed(): string {
    return this.windTriangle.texts.trueAirspeed;
  }
  get windTriangleWindDirection(): string {
    return this.windTriangle.texts.windDirection;
  }
  get windTriangleWindSpeed(): string {
    return this.windTriangle.texts.windSpeed;
  }
  get windTriangleCorrectionAngle(): string {
    return this.windTriangleResults.correctionAngle;
  }
  get windTriangleTrueHeading(): string {
    return this.windTriangleResults.trueHeading;
  }
  get windTriangleGroundSpeed(): string {
    return this.windTriangleResults.groundSpeed;
  }
  get windTriangleEnteredKeys(): ReadonlySet<string> {
    return this.windTriangle.entered;
  }
  get windTriangleLastEditedKey(): string {
    return this.windTriangle.lastEditedKey;
  }
  get windTriangleHasInvalidInput(): boolean {
    return this.windTriangle.flag;
  }

  get tsdTime(): string {
    return this.tsd.texts.time;
  }
  get tsdSpeed(): string {
    return this.tsd.texts.speed;
  }
  get tsdDistance(): string {
    return this.tsd.texts.distance;
  }
  get tsdEnteredKeys(): ReadonlySet<string> {
    return this.tsd.entered;
  }
  get tsdLastEditedKey(): string {
    return this.tsd.lastEditedKey;
  }
  get tsdOverdetermined(): boolean {
    return this.tsd.flag;
  }

  get fuelRate(): string {
    return this.fuel.texts.fuelRate;
  }
  get fuelEndurance(): string {
    return this.fuel.texts.endurance;
  }
  get fuelTotal(): string {
    return this.fuel.texts.total;
  }
  get fuelEnteredKeys(): ReadonlySet<string> {
    return this.fuel.entered;
  }
  get fuelLastEditedKey(): string {
    return this.fuel.lastEditedKey;
  }
  get fuelOverdetermined(): boolean {
    return this.fuel.flag;
  }

  /** True for climb, false for descent (the start). */
  get climbMode(): boolean {
    return this.climbModeValue;
  }
  get climbDescentAltitudeChange(): string {
    return this.climbDescent.texts.altitudeChange;
  }
  get climbDescentDistance(): string {
    return this.climbDescent.texts.distance;
  }
  get climbDescentGroundSpeed(): string {
    return this.climbDescent.texts.groundSpeed;
  }
  get climbDescentVerticalSpeed(): string {
    return this.climbDescent.texts.verticalSpeed;
  }
  get climbDescentGradient(): string {
    return this.climbDescent.texts.gradient;
  }
  get climbDescentAngle(): string {
    return this.climbDescent.texts.angle;
  }
  get climbDescentTime(): string {
    return this.climbDescent.texts.time;
  }
  get climbDescentEnteredKeys(): ReadonlySet<string> {
    return this.climbDescent.entered;
  }
  get climbDescentLastEditedKey(): string {
    return this.climbDescent.lastEditedKey;
  }
  get climbDescentOverdetermined(): boolean {
    return this.climbDescent.flag;
  }

  get turnTrueAirspeed(): string {
    return this.turn.texts.tas;
  }
  get turnBankAngle(): string {
    return this.turn.texts.bank;
  }
  get turnRateOfTurn(): string {
    return this.turn.texts.rate;
  }
  get turnRadius(): string {
    return this.turn.texts.radius;
  }
  get turnEnteredKeys(): ReadonlySet<string> {
    return this.turn.entered;
  }
  get turnLastEditedKey(): string {
    return this.turn.lastEditedKey;
  }
  get turnOverdetermined(): boolean {
    return this.turn.flag;
  }

  get atmosphericFieldElevation(): string {
    return this.atmosphere.fieldElevation;
  }
  get atmosphericAltimeterSetting(): string {
    return this.atmosphere.altimeterSetting;
  }
  /** The altimeter setting is a number no altimeter shows (a hectopascal value, say). */
  get atmosphericAltimeterOutOfRange(): boolean {
    return altimeterSettingOutOfRange(this.atmosphere.altimeterSetting);
  }
  get atmosphericOAT(): string {
    return this.atmosphere.oat;
  }
  get atmosphericIndicatedAirspeed(): string {
    return this.atmosphere.indicatedAirspeed;
  }
  get atmosphericPressureAltitude(): string {
    return this.atmosphereResults.pressureAltitude;
  }
  get atmosphericDensityAltitude(): string {
    return this.atmosphereResults.densityAltitude;
  }
  get atmosphericTrueAirspeed(): string {
    return this.atmosphereResults.trueAirspeed;
  }

  get windRunwayHeading(): string {
    return this.windComponents.runwayHeading;
  }
  get windComponentsDirection(): string {
    return this.windComponents.direction;
  }
  get windComponentsSpeed(): string {
    return this.windComponents.speed;
  }
  /** Never negative. */
  get crosswind(): string {
    return this.windComponentResults.crosswind;
  }
  /** Negative for a tailwind. */
  get headwind(): string {
    return this.windComponentResults.headwind;
  }

  setWindTriangleTrueCourse(text: string): void {
    this.enterWindTriangle('trueCourse', text, isValidAngle);
  }
  setWindTriangleTrueAirspeed(text: string): void {
    this.enterWindTriangle('trueAirspeed', text, isValidPositiveNumber);
  }
  setWindTriangleWindDirection(text: string): void {
    this.enterWindTriangle('windDirection', text, isValidAngle);
  }
  setWindTriangleWindSpeed(text: string): void {
    this.enterWindTriangle('windSpeed', text, isValidPositiveNumber);
  }

  setTsdTime(text: string): void {
    this.enterTsd('time', text);
  }
  setTsdSpeed(text: string): void {
    this.enterTsd('speed', text);
  }
  setTsdDistance(text: string): void {
    this.enterTsd('distance', text);
  }

  setFuelRate(text: string): void {
    this.enterFuel('fuelRate', text);
  }
  setFuelEndurance(text: string): void {
    this.enterFuel('endurance', text);
  }
  setFuelTotal(text: string): void {
    this.enterFuel('total', text);
  }

  setClimbDescentAltitudeChange(text: string): void {
    this.enterClimbDescent('altitudeChange', text, isValidNumber);
  }
  setClimbDescentDistance(text: string): void {
    this.enterClimbDescent('distance', text, isValidPositiveNumber);
  }
  setClimbDescentGroundSpeed(text: string): void {
    this.enterClimbDescent('groundSpeed', text, isValidPositiveNumber);
  }
  setClimbDescentVerticalSpeed(text: string): void {
    this.enterClimbDescent('verticalSpeed', text, isValidNumber);
  }
  setClimbDescentGradient(text: string): void {
    this.enterClimbDescent('gradient', text, isValidNumber);
  }
  setClimbDescentAngle(text: string): void {
    this.enterClimbDescent('angle', text, isValidPositiveNumber);
  }
  setClimbDescentTime(text: string): void {
    this.enterClimbDescent('time', text, isValidPositiveNumber);
  }

  setTurnTrueAirspeed(text: string): void {
    this.enterTurn('tas', text, isValidPositiveNumber);
  }
  setTurnBankAngle(text: string): void {
    this.enterTurn('bank', text, isValidAngle);
  }
  setTurnRateOfTurn(text: string): void {
    this.enterTurn('rate', text, isValidPositiveNumber);
  }
  setTurnRadius(text: string): void {
    this.enterTurn('radius', text, isValidPositiveNumber);
  }

  setAtmosphericFieldElevation(text: string): void {
    this.setAtmosphere({ fieldElevation: text });
  }
  setAtmosphericAltimeterSetting(text: string): void {
    this.setAtmosphere({ altimeterSetting: text });
  }
  setAtmosphericOAT(text: string): void {
    this.setAtmosphere({ oat: text });
  }
  setAtmosphericIndicatedAirspeed(text: string): void {
    this.setAtmosphere({ indicatedAirspeed: text });
  }

  setWindRunwayHeading(text: string): void {
    this.setWindComponents({ runwayHeading: text });
  }
  setWindDirection(text: string): void {
    this.setWindComponents({ direction: text });
  }
  setWindSpeed(text: string): void {
    this.setWindComponents({ speed: text });
  }

  /** Labels and analytics only: the computed values do not depend on the mode. */
  setClimbMode(climb: boolean): void {
    this.climbModeValue = climb;
    this.climbDescent = {
      ...this.climbDescent,
      texts: calculateClimbDescent(this.climbDescent.texts, this.climbDescent.entered),
    };
    this.notify();
  }

  /** The tab controller keeps the selection; listeners are only told. */
  setSelectedType(_type: E6BCalculatorType): void {
    this.notify();
  }

  private enterWindTriangle(key: WindTriangleKey, text: string, rule: ValidationRule): void {
    const { texts, entered, accepted } = applyEntry(this.windTriangle, key, text, rule);
    this.windTriangle = { texts, entered, lastEditedKey: key, flag: !accepted && text !== '' };
    this.windTriangleResults = emptyWindTriangleResults;
    if (entered.size === 4) {
      try {
        this.windTriangleResults = calculateWindTriangle(
          this.service,
          texts.trueAirspeed,
          texts.trueCourse,
          texts.windDirection,
          texts.windSpeed,
        );
      } catch {
        this.windTriangleResults = emptyWindTriangleResults;
      }
    }
    this.notify();
  }

  private enterTsd(key: TsdKey, text: string): void {
    this.tsd = this.enterTriple(this.tsd, key, text, (texts, entered) =>
      solveProduct(texts, entered, ['time', 'speed', 'distance'], (s, v) => this.service.calculateTime(s, v)),
    );
    this.notify();
  }

  private enterFuel(key: FuelKey, text: string): void {
    this.fuel = this.enterTriple(this.fuel, key, text, (texts, entered) =>
      solveProduct(texts, entered, ['fuelRate', 'endurance', 'total']),
    );
    this.notify();
  }

  /** Time-speed-distance and fuel: three entries over-determine; two solve the third. */
  private enterTriple<K extends string>(
    tool: KeyedTool<K>,
    key: K,
    text: string,
    solve: (texts: ToolTexts<K>, entered: ReadonlySet<K>) => ToolTexts<K>,
  ): KeyedTool<K> {
    const { texts, entered } = applyEntry(tool, key, text, isValidPositiveNumber);
    const overdetermined = entered.size === 3;
    const next =
      entered.size === 2
        ? solveOrClear(texts, entered, (t) => solve(t, entered))
        : clearComputed(texts, entered);
    return { texts: next, entered, lastEditedKey: key, flag: overdetermined };
  }

  private enterClimbDescent(key: ClimbDescentKey, text: string, rule: ValidationRule): void {
    const { texts, entered } = applyEntry(this.climbDescent, key, text, rule);
    const overdetermined = entered.size >= 5;
    const next = overdetermined ? clearComputed(texts, entered) : calculateClimbDescent(texts, entered);
    this.climbDescent = { texts: next, entered, lastEditedKey: key, flag: overdetermined };
    this.notify();
  }

  private enterTurn(key: TurnKey, text: string, rule: ValidationRule): void {
    const { texts, entered } = applyEntry(this.turn, key, text, rule);
    if (entered.size >= 3) {
      // A third entry is refused: the two entered keys stay, the typed text stays shown, nothing is solved.
      this.turn = { ...this.turn, texts, lastEditedKey: key, flag: true };
    } else {
      const next =
        entered.size === 2
          ? solveOrClear(texts, entered, (t) => solveTurn(this.service, t, entered))
          : clearComputed(texts, entered);
      this.turn = { texts: next, entered, lastEditedKey: key, flag: false };
    }
    this.notify();
  }

  private setAtmosphere(change: Partial<AtmosphericInputs>): void {
    const a = { ...this.atmosphere, ...change };
    this.atmosphere = a;
    try {
      this.atmosphereResults = calculateAtmosphere(
        a.fieldElevation,
        a.altimeterSetting,
        a.oat,
        a.indicatedAirspeed,
      );
    } catch {
      this.atmosphereResults = { pressureAltitude: '', densityAltitude: '', trueAirspeed: '' };
    }
    this.notify();
  }

  private setWindComponents(change: Partial<WindComponentInputs>): void {
    const w = { ...this.windComponents, ...change };
    this.windComponents = w;
    try {
      this.windComponentResults = calculateWindComponents(
        this.service,
        w.runwayHeading,
        w.direction,
        w.speed,
      );
    } catch {
      this.windComponentResults = { crosswind: 'Error', headwind: 'Error' };
    }
    this.notify();
  }
}
