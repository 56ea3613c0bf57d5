/**
 * Romanian words that carry no situation of their own: articles, pronouns, prepositions, conjunctions,
 * auxiliary verbs and fillers. Written in folded form (no diacritics, lower case), because the check runs
 * after folding, so "și", "şi" and "si" are one word here.
 */
const words = `
a abia acea aceasta aceea acei aceia acel acela acele acelea acest acesta aceste acestea acestei acestia
acestui acolo acum adica ai aia aiba aici al ala ale alea alt alta altceva altcineva alte altfel alti
altii altul am anume apoi ar are as asa asadar asemenea asta astea astfel asupra atat atata atatea atatia
ati atit atunci au avea aveam aveau avem aveti avut azi ba caci cam cand care careia carora caruia cat
cata cate cati catre ce cea ceea cei ceilalti cel cele celelalte celor ceva chiar ci cine cineva cu cui
cum cumva da daca dar dat de deci deja deloc desi despre din dinspre dintr dintre doar dupa e ea ei el
ele era eram erai erau este esti eu face facut fara fata fi fie fiecare fii fiind fim fiu fost fusese iar ii il
imi in inca incat insa intr intre isi iti la le li lor lui m ma mai mea mele mereu mei meu mi mie mine
mod mult multa multe multi n ne nici niste noastra noastre noi nostri nostru nu numai o oare ori oricare
orice oricine pe pentru peste pana poate prea prin s sa sai sale sau se si sine sintem sunt suntem
sunteti ta tale tai tau te ti tine toata toate tocmai tot toti totusi tu ul un una unde unei unele unii
unor unui unul v va vi voi voastra voastre vostri vostru vreo vreun
`;

export const romanianStopWords: ReadonlySet<string> = new Set(words.split(/\s+/).filter((w) => w !== ''));
