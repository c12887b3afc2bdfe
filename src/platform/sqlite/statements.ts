// Builds the insert, select and delete statements of the plug-in. Table and column names come from
// the app's code and are checked and quoted as identifiers; every value is a bound parameter.

import type { DeleteOptions, QueryOptions, SqlValue } from './types';

export interface Statement {
  sql: string;
  args: SqlValue[];
}

const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/;

export function identifier(name: string): string {
  if (!IDENTIFIER.test(name)) throw new Error(`Not an SQL identifier: ${JSON.stringify(name)}`);
  return `"${name}"`;
}

export function insertStatement(
  table: string,
  values: Readonly<Record<string, SqlValue>>,
): Statement {
  const columns = Object.keys(values);
  if (columns.length === 0) throw new Error('An insert needs at least one column');
  return {
    sql:
      `INSERT INTO ${identifier(table)} (${columns.map(identifier).join(', ')}) ` +
      `VALUES (${columns.map(() => '?').join(', ')})`,
    args: columns.map((column) => values[column] ?? null),
  };
}

export function selectStatement(table: string, options: QueryOptions = {}): Statement {
  const columns = options.columns === undefined ? '*' : options.columns.map(identifier).join(', ');
  if (columns === '') throw new Error('A select needs at least one column');
  return {
    sql:
      `SELECT ${columns} FROM ${identifier(table)}${whereClause(options.where)}` +
      (options.orderBy === undefined || options.orderBy === ''
        ? ''
        : ` ORDER BY ${options.orderBy}`),
    args: [...(options.whereArgs ?? [])],
  };
}

export function deleteStatement(table: string, options: DeleteOptions = {}): Statement {
  return {
    sql: `DELETE FROM ${identifier(table)}${whereClause(options.where)}`,
    args: [...(options.whereArgs ?? [])],
  };
}

function whereClause(where: string | undefined): string {
  return where === undefined || where === '' ? '' : ` WHERE ${where}`;
}
