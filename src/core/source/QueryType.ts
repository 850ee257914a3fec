/**
 * Step kinds of the rule language. The gaps between the marker values decide how a step is
 * evaluated: node steps lie between Filter and Value, text steps between Value and Value_End,
 * attribute steps between Value_End and Unknown; Unknown and above are invalid.
 */
export enum QueryType {
  QueryType_Filter = 0,
  QueryType_Class = 1,
  QueryType_Tag = 2,
  QueryType_Id = 3,
  QueryType_Value = 100,
  QueryType_Text = 101,
  QueryType_TextNode = 102,
  QueryType_Value_End = 199,
  QueryType_Src = 201,
  QueryType_Href = 202,
  QueryType_Unknown = 1000,
  QueryType_LoseDetail = 1001,
}

const TYPE_WORDS: Record<string, QueryType> = {
  class: QueryType.QueryType_Class,
  tag: QueryType.QueryType_Tag,
  id: QueryType.QueryType_Id,
  text: QueryType.QueryType_Text,
  textNodes: QueryType.QueryType_TextNode,
  src: QueryType.QueryType_Src,
  href: QueryType.QueryType_Href,
};

/** The kind named by a step's type word (case-sensitive); Unknown for any other word. */
export function queryTypeOf(word: string): QueryType {
  return Object.prototype.hasOwnProperty.call(TYPE_WORDS, word) ? TYPE_WORDS[word] : QueryType.QueryType_Unknown;
}

export function isNodeStep(type: QueryType): boolean {
  return type > QueryType.QueryType_Filter && type < QueryType.QueryType_Value;
}

export function isTextStep(type: QueryType): boolean {
  return type > QueryType.QueryType_Value && type < QueryType.QueryType_Value_End;
}

export function isAttributeStep(type: QueryType): boolean {
  return type > QueryType.QueryType_Value_End && type < QueryType.QueryType_Unknown;
}
