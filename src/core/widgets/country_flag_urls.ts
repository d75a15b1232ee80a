// The flags of the country table as addresses of files of their own, never inlined: a screen fetches
// only the flags it shows. This module is loaded on demand, so the first screen carries none of it.
const files = import.meta.glob<string>(
  '/node_modules/flag-icons/flags/4x3/{sn,gm,ml,mr,gn,gw,ci,bf,ne,dz,ao,bj,bw,bi,cm,cv,cf,td,km,cg,cd,dj,eg,gq,er,sz,et,ga,gh,ke,ls,lr,ly,mg,mw,ma,mu,mz,na,ng,rw,st,sc,sl,so,za,ss,sd,tz,tg,tn,ug,zm,zw,fr,be,ch,gb,es,pt,it,de,nl,lu,ie,at,se,no,dk,fi,is,pl,cz,sk,hu,ro,bg,gr,hr,rs,si,ba,mk,al,me,ua,by,ru,lt,lv,ee,md,mt,cy,mc,ad,sa,ae,qa,kw,bh,om,lb,sy,jo,iq,ye,il,ps,ir,tr,us,ca,br,ar,mx,cl,co,pe,ve,ec,bo,py,uy,cu,ht,do,cr,pa,gt,hn,sv,ni,cn,hk,tw,jp,kr,in,pk,bd,lk,np,af,id,my,sg,th,vn,ph,kh,mm,mv,kz,uz,az,ge,am,au,nz}.svg',
  { eager: true, query: '?url&no-inline', import: 'default' },
);

/** By ISO code in capitals. */
export const flagUrls: ReadonlyMap<string, string> = new Map(
  Object.entries(files).map(([path, url]) => [
    path.slice(path.lastIndexOf('/') + 1, -'.svg'.length).toUpperCase(),
    url,
  ]),
);
