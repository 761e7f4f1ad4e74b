import { debugPrint } from '../../common/debug_print';

/**
 * The parameters a notification opens its page with. No route has path parameters, so the
 * required ones only describe the page; the page is pushed with `extra`.
 */
export class ParameterData {
  static readonly none = new ParameterData({}, {});

  constructor(
    readonly requiredParams: Readonly<Record<string, unknown>>,
    readonly allParams: Readonly<Record<string, unknown>>,
  ) {}

  /** All parameters that have a value. */
  get extra(): Record<string, unknown> {
    return Object.fromEntries(
      Object.entries(this.allParams).filter(([, value]) => value !== undefined && value !== null),
    );
  }
}

export type ParameterBuilder = (data: Readonly<Record<string, unknown>>) => Promise<ParameterData>;

/** No page of the app takes parameters. */
const noParameters: ParameterBuilder = async () => ParameterData.none;

/** The routes a notification may open ("_initialize" is not one of them). */
export const parametersBuilderMap: ReadonlyMap<string, ParameterBuilder> = new Map(
  [
    'HomePage',
    'AuthPage',
    'AccPage',
    'velloran',
    'MainHomePage',
    'memoriesplaylist',
    'ProfilePage',
    'bucketlist1',
    'ArticlePage',
    'PersonalizedBookPage',
    'fundPage',
    'CreateAccountPage',
    'help',
    'StoredChatsPage',
    'IAMGONNAGOINSANE',
  ].map((name) => [name, noParameters]),
);

/** The page parameters of a message: its "parameterData" decoded, or an empty map. */
export function getInitialParameterData(
  data: Readonly<Record<string, unknown>>,
): Record<string, unknown> {
  const text = data.parameterData;
  if (typeof text !== 'string' || text === '') return {};
  try {
    const decoded: unknown = JSON.parse(text);
    if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded))
      throw new TypeError('the parameter data is not a JSON object');
    return decoded as Record<string, unknown>;
  } catch (error) {
    debugPrint(`Error parsing parameter data: ${String(error)}`);
    return {};
  }
}
