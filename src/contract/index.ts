/*
 * Merges the endpoint maps of the API's areas into one interface and derives the types of a call
 * from its path alone. A path first loses its leading slash, then indexes the merged map, and
 * inference takes the entry found apart into request and reply. All of it is types, so nothing
 * remains at run time.
 */
import type { Endpoint, Envelope, FieldValue } from './envelope';
import type { AccountEndpoints } from './account';
import type { AfterSalesEndpoints } from './afterSales';
import type { AddressEndpoints } from './address';
import type { CartEndpoints } from './cart';
import type { CatalogEndpoints } from './catalog';
import type { FinanceEndpoints } from './finance';
import type { HomeEndpoints } from './home';
import type { OrderEndpoints } from './order';
import type { PickupEndpoints } from './pickup';
import type { PointsEndpoints } from './points';
import type { RentalEndpoints } from './rental';
import type { SessionEndpoints } from './session';
import type { WalletEndpoints } from './wallet';

export type { Envelope, Endpoint, FieldValue } from './envelope';

/** Every endpoint of the server API, by its `Module/action` path. */
export interface Endpoints
  extends HomeEndpoints, SessionEndpoints, AccountEndpoints, CatalogEndpoints, CartEndpoints, AddressEndpoints, OrderEndpoints, AfterSalesEndpoints,
    WalletEndpoints, PointsEndpoints, RentalEndpoints, FinanceEndpoints, PickupEndpoints {}

export type EndpointName = keyof Endpoints;
/** The app writes some paths with a leading "/"; both name the same endpoint. */
export type EndpointPath = EndpointName | `/${EndpointName}`;
/**
 * Only the first slash goes: `/AppStore/getList` gives `AppStore/getList`, since `N` takes in the
 * rest, inner slash included.
 */
export type NameOf<P extends string> = P extends `/${infer N}` ? N : P;

type ReqOf<E> = E extends Endpoint<infer R, unknown> ? R : never;
type ResOf<E> = E extends Endpoint<object, infer R> ? R : never;

/**
 * While `P` is generic the compiler cannot tell that the stripped name is a key of `Endpoints`;
 * the intersection with `EndpointName` makes the lookup legal and leaves a valid name unchanged.
 */
export type RequestOf<P extends EndpointPath> = ReqOf<Endpoints[NameOf<P> & EndpointName]>;
export type ReplyOf<P extends EndpointPath> = ResOf<Endpoints[NameOf<P> & EndpointName]>;
export type EnvelopeOf<P extends EndpointPath> = Envelope<ReplyOf<P>>;
export type Fields = Record<string, FieldValue | undefined>;
