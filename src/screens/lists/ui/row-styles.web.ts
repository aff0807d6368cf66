// A page of rows arriving, or a jump through the list, draws a dozen rows at once. Drawn with
// react-native-web's View and Text, their texts and badges took most of that frame; here they are
// the same elements with the same rules (those react-native-web writes for View, Text, one-line
// and clamped text, and Paper's text style), from one style sheet, so a row costs a fraction.
const RULES = `
.pv-view{align-content:flex-start;align-items:stretch;background-color:rgba(0,0,0,0);border:0 solid black;box-sizing:border-box;display:flex;flex-basis:auto;flex-direction:column;flex-shrink:0;list-style:none;margin:0;min-height:0;min-width:0;padding:0;position:relative;text-decoration:none;z-index:0}
.pv-text{background-color:rgba(0,0,0,0);border:0 solid black;box-sizing:border-box;color:black;display:inline;font:14px -apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif;list-style:none;margin:0;padding:0;position:relative;text-align:left;text-decoration:none;white-space:pre-wrap;overflow-wrap:break-word}
.pv-one-line{max-width:100%;overflow:hidden;text-overflow:ellipsis;white-space:nowrap;overflow-wrap:normal}
.pv-lines{gap:4px}
.pv-line{flex-direction:row;align-items:center}
.pv-title{flex:1 1 0%;font-size:16px;font-weight:500}
.pv-description{display:-webkit-box;max-width:100%;overflow:clip;text-overflow:ellipsis;-webkit-box-orient:vertical;-webkit-line-clamp:3;font-size:14px;line-height:20px}
.pv-notes{margin-right:8px;cursor:pointer}
.pv-tag{cursor:pointer}
.pv-tag:hover{text-decoration:underline}
.pv-tags{flex:1 1 0%;font-size:12px;font-weight:500}
.pv-separator{width:1px;height:12px;margin-left:8px;margin-right:8px;opacity:.3}
.pv-badge{flex-direction:row;align-items:center;gap:4px;border-radius:10px;padding:2px 6px}
.pv-badge-text{font-size:10px;font-weight:bold}
.pv-date{font-size:12px}
.pv-favicon-slot{flex-direction:row;margin-right:8px}
.pv-favicon{width:16px;height:16px}
`;

if (typeof document !== 'undefined') {
  const sheet = document.createElement('style');
  sheet.dataset.pinvale = 'bookmark-row';
  sheet.textContent = RULES;
  document.head.appendChild(sheet);
}

export {};
