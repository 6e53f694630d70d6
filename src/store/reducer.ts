import { actionTypes, RESTORE_STATE } from './actions';
import {
  LOCATION_DELTA,
  reducerInitialState,
  type AppState,
  type MapRegion,
  type StoreAction,
} from './state';

export { reducerInitialState };
export type { AppState, MapRegion, StoreAction, StoredAddress } from './state';

// Types whose text names the key they write, value in `data`. The special cases below and
// "reviewsData" (no case at all) are left out.
const SPECIAL_TYPES: ReadonlySet<string> = new Set([
  actionTypes.storeAuthToken,
  actionTypes.setCurrentAddress,
  actionTypes.userLocation,
  actionTypes.therapistCategories,
  actionTypes.lawyerCategories,
  actionTypes.guardianRelationShips,
  actionTypes.reviewsData,
]);

const PLAIN_TYPES: ReadonlySet<string> = new Set(
  Object.values(actionTypes).filter((type) => !SPECIAL_TYPES.has(type)),
);

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// Each change returns a new record in which only the written key differs.
export function reducer(state: AppState = reducerInitialState, action: StoreAction): AppState {
  switch (action.type) {
    case actionTypes.storeAuthToken:
      return { ...state, authToken: action.data as AppState['authToken'] };
    case actionTypes.setCurrentAddress:
      return { ...state, currentAddress: action.data as AppState['currentAddress'] };
    case actionTypes.userLocation: {
      const region = (isRecord(action.data) ? action.data : {}) as Partial<MapRegion>;
      return {
        ...state,
        userLocation: {
          ...region,
          latitudeDelta: LOCATION_DELTA,
          longitudeDelta: LOCATION_DELTA,
        } as MapRegion,
      };
    }
    case actionTypes.therapistCategories:
      return { ...state, therapistCategories: action.payload as AppState['therapistCategories'] };
    case actionTypes.lawyerCategories:
      return { ...state, lawyerCategories: action.payload as AppState['lawyerCategories'] };
    case actionTypes.guardianRelationShips:
      return { ...state, guardianRelationShips: action.data as AppState['guardianRelationShips'] };
    case RESTORE_STATE:
      if (!isRecord(action.payload)) return state;
      if (action.replace) return { ...(action.payload as unknown as AppState) };
      // Top-level keys are replaced whole; keys the payload lacks keep their values.
      return { ...state, ...(action.payload as Partial<AppState>) };
    default:
      if (PLAIN_TYPES.has(action.type)) {
        return { ...state, [action.type]: action.data };
      }
      return state;
  }
}
