/*
 * Turns the service's untyped JSON for printable resources into frozen records, throwing
 * FormatError when a field checked here is missing or has the wrong type. Each record's name is
 * both a type and an object holding its parser. A detail answer is flat: the card's fields sit
 * beside the detail's own, so the detail parser passes its whole object on to the card parser.
 */
import { mobileImageUri } from '../api/imageUri';
import { pageFromJson, type PageRecord } from '../api/pageRecord';
import { FormatError } from '../errors';
import { ownFields } from '../json';
import { GameCard } from '../games/records';

/** One printable resource as listed. */
export interface ResourceCard {
  readonly slug: string;
  readonly title: string;
  readonly shortDescription: string;
  readonly coverUrl: string | null;
  readonly hasPdf: boolean;
}

export const ResourceCard = {
  fromJson(json: unknown): ResourceCard {
    const o = ownFields(json);
    if (
      o === null ||
      typeof o.slug !== 'string' ||
      typeof o.title !== 'string' ||
      typeof o.short_description !== 'string' ||
      typeof o.has_pdf !== 'boolean'
    ) {
      throw new FormatError('Invalid resource');
    }
    // The cover is not among the checks above: when mobileImageUri gives null, the resource is
    // still listed, just without a cover.
    return Object.freeze({
      slug: o.slug,
      title: o.title,
      shortDescription: o.short_description,
      coverUrl: mobileImageUri(o.cover_url),
      hasPdf: o.has_pdf,
    });
  },
};

/** One page of the resources list. */
export type ResourcePage = PageRecord<ResourceCard>;

export const ResourcePage = {
  /** `requestedPage` is the page that was asked for: only a later page counts as next. */
  fromJson: (json: unknown, requestedPage: number): ResourcePage =>
    pageFromJson(json, requestedPage, ResourceCard.fromJson, 'Invalid resources list'),
};

/** What a resource's page shows. */
export interface ResourceDetail {
  readonly card: ResourceCard;
  readonly description: string;
  /** Image addresses; refused ones are dropped. */
  readonly samples: readonly string[];
  readonly relatedGames: readonly GameCard[];
}

export const ResourceDetail = {
  fromJson(json: unknown): ResourceDetail {
    const o = ownFields(json);
    if (
      o === null ||
      typeof o.description !== 'string' ||
      !Array.isArray(o.samples) ||
      !Array.isArray(o.related_games)
    ) {
      throw new FormatError('Invalid resource details');
    }
    // A bad card field therefore fails the whole detail, with "Invalid resource" as the message.
    const card = ResourceCard.fromJson(o);
    const samples: string[] = [];
    for (const value of o.samples as unknown[]) {
      const uri = mobileImageUri(value);
      if (uri !== null) samples.push(uri);
    }
    // Freezing is shallow, so both arrays are frozen separately. Unlike a refused sample, a
    // related game whose parser throws ends the whole parse.
    return Object.freeze({
      card,
      description: o.description,
      samples: Object.freeze(samples),
      relatedGames: Object.freeze((o.related_games as unknown[]).map((game) => GameCard.fromJson(game))),
    });
  },
};
