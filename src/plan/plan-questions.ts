// The common questions of the member plan page. The long answers are our own wording, for the
// operator to replace with the plan's approved texts; loaded only when the page opens.
import { planNames } from '../config';

export interface PlanQuestion {
  title: string;
  info: string;
}

const firm = () => planNames.firm;

export function planQuestions(): PlanQuestion[] {
  return [
    {
      title: 'Pellavo不是保险，两者区别是什么？',
      info: [
        '保险是保险公司经营的商业产品，投保人按合同缴纳保费，由保险公司按约定承担赔付责任。',
        `Pellavo不是保险，而是${firm()}出于公益心和社会责任感发起的免费互助项目，互助资金来源于企业的合法经营收入，成员免费加入，无需分摊任何费用。`,
      ].join('\n'),
    },
    {
      title: 'Pellavo是什么？有什么优势？',
      info: [
        `Pellavo是${firm()}发起的免费大病互助项目，成员免费加入、无需分摊。`,
        '它面向18至39周岁的年轻用户，以公开、透明、便捷的互助平台，为成员提供高性价比的大病保障。',
        '在专业机构的指导下，保障的疾病范围会逐步扩大，每一笔互助申请都会经过严格审核。计划详情可在“我的”页面的Pellavo入口查看。',
      ].join('\n'),
    },
    {
      title: '加入Pellavo以后，是否与社会医疗保险、商业保险、其他互助冲突？',
      info: '不冲突，加入Pellavo的用户，只要符合申请互助金的申领条件，都可以申请互助金。',
    },
    {
      title: '互助分摊费用是多少？',
      info: 'Pellavo为企业公益性项目，用户免费加入，0分摊费用。',
    },
    {
      title: '是不是可以随时退出？什么是180天等待期？什么是激活日？',
      info: [
        '成员可以随时加入，也可以随时退出，退出后即不再享有Pellavo的互助保障。',
        '在案件公示期间退出的成员，须承担当期应付的Pellamark；退出后再次加入的，等待期重新计算。',
        '等待期内确诊大病的，不享有申请互助金的资格。等待期为自激活日起180天，激活日是成员完成规定任务后次日的凌晨。',
      ].join('\n'),
    },
    {
      title: '如果Pellavo成员生病，如何申请互助金？',
      info: '成员经二级及以上公立医院确诊为保障范围内的大病后，可在成员详情页的互助入口提出申请，并按要求提交身份证明、医院诊断证明及其他病历资料；案件经核实并公示无异议后，即可领取互助金。',
    },
    {
      title: '加入Pellavo为什么还要收取管理费？',
      info: '计划的运营需要成本。管理费用于互助资金的管理、案件调查与审核、诉讼仲裁与公证以及计划的日常运营，以便成员获得长期、优质的服务。',
    },
  ];
}
