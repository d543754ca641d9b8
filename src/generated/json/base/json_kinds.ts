import type { JsonValue } from '../../../toolkit/json';
import type { BalanceEntity } from '../../../entity/balance_entity';
import type { BaseEntity } from '../../../entity/base_entity';
import type { RecordEntity, RecordItem } from '../../../entity/record_entity';

/** What each entity kind reads into. */
export interface EntityResults {
  BalanceEntity: BalanceEntity;
  BaseEntity: BaseEntity;
  RecordEntity: RecordEntity;
  RecordItem: RecordItem;
}

export type EntityKind = keyof EntityResults;
export type EntityListKind = `List<${EntityKind}>`;

type EntityListResults = { [K in EntityKind as `List<${K}>`]: EntityResults[K][] };

/** What each plain kind converts into; `dynamic` takes any value unconverted. */
export interface ValueResults {
  String: string;
  int: bigint;
  double: number;
  DateTime: Date;
  bool: boolean;
  dynamic: JsonValue;
}

export type KindResults = ValueResults & EntityResults & EntityListResults;

/** A target kind of the converter, by name; a name outside this union does not compile. */
export type Kind = keyof KindResults;
export type KindResult<K extends Kind> = KindResults[K];

/** The kinds read from a JSON object or a JSON list of objects. */
export type ObjectKind = EntityKind | EntityListKind;

export const Kinds = {
  String: 'String',
  int: 'int',
  double: 'double',
  DateTime: 'DateTime',
  bool: 'bool',
  dynamic: 'dynamic',
  BalanceEntity: 'BalanceEntity',
  BaseEntity: 'BaseEntity',
  RecordEntity: 'RecordEntity',
  RecordItem: 'RecordItem',
  ListBalanceEntity: 'List<BalanceEntity>',
  ListBaseEntity: 'List<BaseEntity>',
  ListRecordEntity: 'List<RecordEntity>',
  ListRecordItem: 'List<RecordItem>',
} as const satisfies Record<string, Kind>;

/** The entity kinds in the order in which a list kind is matched against them. */
export const entityKindOrder: readonly EntityKind[] = [
  'BalanceEntity',
  'BaseEntity',
  'RecordEntity',
  'RecordItem',
];

export function isEntityKind(kind: string): kind is EntityKind {
  return (entityKindOrder as readonly string[]).includes(kind);
}
