// Answers of the information endpoints, with the wire's own field names.
import type { PageOf } from './core'

export interface ClassifyRecord {
  gid: string
  name: string
  /** layout code 0..5 of the classification's rows */
  arrangement: number
}

export interface LevelOneAnswer {
  success: 1
  data: { list: ClassifyRecord[] }
}

export interface LevelTwoEntry {
  gid: string
  name: string
  imgPath: string
  arrangement: number
}

export interface LevelOneEntry {
  gid: string
  name: string
  levelTwos: LevelTwoEntry[]
}

export interface LevelTwoAnswer {
  success: 1
  data: { list: LevelOneEntry[] }
}

export interface InformationItem {
  gid: string
  title: string
  imgPath: string
  createTime: string
  preContent: string
  /** 1: a link item (opened through infoUrl); 0: an article */
  pubType: number
  /** absolute for links to this server; empty for articles */
  infoUrl: string
}


export interface InformationListAnswer {
  success: 1
  data: PageOf<InformationItem>
}

export interface ArticleAnswer {
  success: 1
  info: { gid: string; title: string; createTime: string; content: string }
}

export interface SinglePageRecord {
  title: string
  titleColor: string
  createTime: string
  /** 0: headline and time shown; other values hide both */
  hideTitle: number
  /** empty: no header picture */
  imgPath: string
  content: string
}

export interface SinglePageAnswer {
  success: 1
  text: SinglePageRecord
}

export interface MessageRecord {
  gid: string
  title: string
  pushtime: string
}

export interface MessageListAnswer {
  success: 1
  data: { list: MessageRecord[] }
}
