/*
 * Shows built-in questions and answers as a two-column page: a menu on the left and the chosen
 * entry's cards on the right. The content is constant module data, and the selected index is the
 * only state; a menu tap changes it and the list is drawn from the matching entry. A round button
 * floats above both columns and leads to the video detail or onwards to the chat, depending on
 * whether an application exists when the debounced action runs.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { DebounceUtils } from '../qorconfig/debounce_utils';
import type { NavigationContext } from '../qorconfig/my_navigator';
import { qorConfig } from '../qorconfig/qorConfig';
import { MessageTabBar } from '../features/messageCenter/messageCenter';
import { palette } from '../theme/palette';
import { hasApplied } from '../state/signUpAnswer';

/**
 * Shared by the page and the selected menu entry, so the chosen entry blends into the answer area
 * while the others stay white.
 */
const PAGE_BACKGROUND = palette.pageBackground;

/** A built-in question and its answer; line breaks in the answer are kept as drawn. */
export type QuestionRecord = { title: string; sbtitle: string };

/**
 * Two records below carry this same title, so a title cannot identify a card; the list builds its
 * keys from positions instead.
 */
const WHY_LEGAL_TEACHER = '为什么专业的法务老师更容易成功？';

/**
 * Each answer is an array of lines joined with line breaks into one string. The card draws that
 * string in a single Text, so paragraphs are shaped here and not by the layout.
 */
const advantages: QuestionRecord[] = [
  {
    title: WHY_LEGAL_TEACHER,
    sbtitle: [
      '1、信息优势',
      '2、文书优势',
      '3、技巧优势',
      '4、经验优势',
      '',
      '信息优势: 法务老师长期与各家银行和网贷平台沟通，了解不同机构的协商渠道、负责部门和常见要求，知道在什么时间、向哪个部门、以什么方式提出申请，能少走弯路，避免因找错对象而反复耽误时间，也能及时了解机构政策的变化。',
      '',
      '文书优势: 协商往往需要提交困难说明、收入证明、还款计划等材料。法务老师熟悉材料的格式和重点，能把您的实际困难写清楚、证据整理齐全，让债权方更容易理解您的还款意愿和还款能力，减少因材料问题被退回。',
      '',
      '技巧优势: 协商是双方的沟通，语气、时机和提出的方案都会影响结果。法务老师懂得在合法合规的前提下据理表达，既说明困难又展示诚意，争取更合理的分期期数和还款金额，同时避免说错话带来不必要的麻烦。',
      '',
      '经验优势: 法务老师处理过大量相似的逾期案例，对各类情况的常见处理方式心中有数，能结合您的收入和负债情况提前评估可行方案，并提醒您协商过程中需要注意的风险和细节。',
    ].join('\n'),
  },
  {
    title: WHY_LEGAL_TEACHER,
    sbtitle: [
      '1,成功率更高。',
      '2,时间更短。',
      '3,方案更好。',
      '',
      '成功率高。法务老师熟悉各机构的政策和流程，提交的申请材料更完整，表达更有条理，能减少因材料不全或沟通不当被拒绝的情况。当然，最终的结果仍取决于债权方的审核和您的实际情况。',
      '',
      '时间更短。个人自行协商常常要反复打电话、来回补材料。法务老师了解对接渠道和所需材料，可以一次准备到位，减少往返耽误的时间，您也能把更多精力放在工作和生活上。',
      '',
      '方案更好。法务老师会根据您的收入、支出和负债情况测算每月能承受的金额，再与债权方耐心沟通，尽量让还款计划符合您的实际能力，避免签下无法长期履行的方案而再次逾期。',
    ].join('\n'),
  },
];

/**
 * Records are drawn in array order, so moving one here moves its card. The numbering inside an
 * answer is plain text and has to be kept in step by hand.
 */
const debtorTalk: QuestionRecord[] = [
  {
    title: '即将逾期，是继续倒卡还是协商好？',
    sbtitle: [
      '只是短暂的几个月需要资金过度一下，可以选择倒卡。',
      '如果收入已经明显下降，短期内难以恢复，继续倒卡只会增加手续费和利息，让负债越滚越大，建议尽早与银行主动协商。',
      '协商前先理清全部欠款和每月收支，再根据实际还款能力提出合理的方案。',
    ].join('\n'),
  },
  {
    title: '可以和银行协商哪些方案？',
    sbtitle: [
      '1,个性化分期。最高可到60期。',
      '2,停息挂账。',
      '3,减免部分利息和费用。',
      '4,延期还款。',
      '5,重组分期。',
      '注意：具体方案以银行审核为准，协商期间请保持联系畅通并如实说明个人的情况。',
    ].join('\n'),
  },
  {
    title: '协商要掌握哪些技巧？',
    sbtitle: [
      '1,法律知识。',
      '2,银行或者平台政策。',
      '3,谈判技巧。',
      '',
      '法律知识。了解相关法律法规中关于利息、违约金和催收行为的规定，知道自己的权利和义务，沟通时才能有理有据，也能分辨哪些催收做法不合规，遇到问题时知道该向哪里反映。',
      '',
      '银行或者平台政策。不同机构的协商政策不同，有的可以停息挂账，有的只能办理分期。提前了解对方的相关政策和办理流程，提出的方案才更容易被对方接受。',
      '',
      '谈判技巧。沟通时态度诚恳，如实说明困难，并提供证明材料；提出与自己收入相符的还款计划，不要轻易答应超出能力的金额，每次沟通的时间和内容都要做好记录并留存。',
    ].join('\n'),
  },
];

const aboutUs: QuestionRecord[] = [
  { title: '能处理哪些银行和网贷呢？', sbtitle: '所有银行和网贷' },
  { title: '能处理哪些地区的逾期问题呢？', sbtitle: '全国' },
  { title: '公司规模多大呢？', sbtitle: '接近300人的规模。' },
  { title: '只做逾期业务吗？', sbtitle: '逾期业务、债务经济纠纷、婚姻纠纷等均可处理' },
];

/**
 * The titles spell out their own step numbers while the list follows array order, so a step that
 * is inserted or moved needs the titles after it reworded too.
 */
const entrustSteps: QuestionRecord[] = [
  { title: '委托的第一步是什么？', sbtitle: '通过在线客服或者添加法务微信进行免费咨询' },
  { title: '委托的第二步是什么？', sbtitle: '提供初步的协商方案' },
  { title: '委托的第三步是什么？', sbtitle: '认可方案后，支付少量定金' },
  { title: '委托的第四步是什么？', sbtitle: '签订合同，保证双方权益' },
  { title: '委托的第五步是什么？', sbtitle: '协商结案，达成协商方案至您和债权方都满意。' },
  { title: '委托的第六步是什么？', sbtitle: '支付尾款，方案生效。' },
];

/** The menu entries in order, each with its questions; fixed for the app's life. */
export const hotQuestionMenu: readonly { label: string; questions: readonly QuestionRecord[] }[] = [
  { label: '协商优势', questions: advantages },
  { label: '债友热议', questions: debtorTalk },
  { label: '关于我们', questions: aboutUs },
  { label: '委托流程', questions: entrustSteps },
];

/** The consult button: the video detail before an application, else the follow-up to the chat. */
function onConsult(context: NavigationContext): void {
  // The application check sits inside the debounced callback, so it reflects the state when the
  // action runs and not when the button was pressed.
  void DebounceUtils.debounce(() => {
    if (!hasApplied()) {
      void qorConfig.qorPushControllerFig(context, 'qorhwDetail', { videoId: '' });
    } else {
      qorConfig.appJumpToPageWei();
    }
  });
}

/** One answer card; it does nothing on tap. */
function tableItem(record: QuestionRecord) {
  // Called as a plain function from renderItem and not mounted as a component, so it must not use
  // hooks.
  return (
    <View style={styles.card} testID="questionCard">
      <Text style={styles.title}>{record.title}</Text>
      <View style={styles.divider} />
      <Text style={styles.answer}>{record.sbtitle}</Text>
    </View>
  );
}

/** The hot-questions tab: the menu on the left, the chosen entry's answers, the consult button. */
export function QorhwOption() {
  const navigation = useNavigation();
  // Starts on the first entry. The setter only ever receives an index from mapping
  // hotQuestionMenu, which is constant, so the lookup by selectedIndex for the list data cannot
  // miss.
  const [selectedIndex, setSelectedIndex] = useState(0);

  // The entry's index is part of each card key: going from the first menu entry to the second
  // turns "0-0" into "1-0", so React mounts new cards instead of reusing the old ones. With the
  // card index alone, both entries would share "0". The consult button comes last among the page's
  // children and is positioned absolutely, so it takes no room in the row and is drawn over the
  // list.
  return (
    <View style={styles.page} testID="qorhwOption">
      <MessageTabBar title="热门问题" />
      <View style={styles.content}>
        <View style={styles.menu} role="tablist">
          {hotQuestionMenu.map(({ label }, index) => {
            // Drives both the background and aria-selected, so what is seen and what a screen
            // reader announces cannot drift apart.
            const selected = index === selectedIndex;
            return (
              <Pressable
                key={label}
                role="tab"
                aria-selected={selected}
                style={[styles.menuEntry, selected ? styles.menuEntryOn : styles.menuEntryOff]}
                onPress={() => setSelectedIndex(index)}
                testID={`menuEntry-${label}`}
              >
                <Text style={styles.menuLabel}>{label}</Text>
              </Pressable>
            );
          })}
        </View>
        <FlatList
          data={hotQuestionMenu[selectedIndex].questions}
          renderItem={({ item }) => tableItem(item)}
          keyExtractor={(_, index) => `${selectedIndex}-${index}`}
          style={styles.answers}
          contentContainerStyle={styles.answersContent}
          testID="answerList"
        />
      </View>
      <Pressable
        role="button"
        aria-label="立即咨询"
        style={styles.consult}
        onPress={() => onConsult(navigation)}
        testID="consultButton"
      >
        <Text style={styles.consultText}>{'立即\n咨询'}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The menu has a fixed width of 80 and the answers take the rest through flex. The consult button
 * is 80 by 80 with a radius of 40, which makes it a circle; a change of size needs the radius
 * changed with it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_BACKGROUND },
  content: { flex: 1, flexDirection: 'row' },
  menu: { width: 80, backgroundColor: palette.white },
  menuEntry: { height: 70, alignItems: 'center', justifyContent: 'center' },
  menuEntryOn: { backgroundColor: PAGE_BACKGROUND },
  menuEntryOff: { backgroundColor: palette.white },
  menuLabel: { fontSize: 16, fontWeight: '500', color: palette.black },
  answers: { flex: 1 },
  answersContent: { paddingVertical: 5 },
  card: {
    margin: 10,
    marginVertical: 5,
    padding: 10,
    borderRadius: 8,
    backgroundColor: palette.white,
    boxShadow: `0px 1px 4px ${palette.cardShadow}`,
  },
  title: { fontSize: 15, fontWeight: '600', color: palette.dark },
  divider: { height: 1, marginVertical: 10, backgroundColor: palette.divider },
  answer: { fontSize: 14, fontWeight: '500', color: palette.grey6 },
  consult: {
    position: 'absolute',
    right: 20,
    bottom: 80,
    width: 80,
    height: 80,
    borderRadius: 40,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.orange,
    boxShadow: `0px 0px 25px ${palette.consultShadow}`,
  },
  consultText: {
    fontSize: 20,
    fontWeight: '900',
    lineHeight: 24,
    color: palette.white,
    textAlign: 'center',
  },
});
