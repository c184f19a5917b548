// The bench's peer: a bare React + antd-mobile page drawing the login form of the app (the same texts, fields,
// links, icons and layout), nothing behind it.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Button, Checkbox, ConfigProvider, Divider, Input, NavBar, Tabs } from 'antd-mobile';
import { EyeInvisibleOutline, SendOutline } from 'antd-mobile-icons';
import zhCN from 'antd-mobile/es/locales/zh-CN';

const row = { display: 'flex', alignItems: 'center', borderBottom: '1px solid #eee', padding: '16px 0' } as const;
const link = { color: '#e3004f' };

function LoginForm() {
  const [agreed, setAgreed] = useState(false);
  const [visible, setVisible] = useState(false);
  return (
    <div style={{ minHeight: '100vh', background: '#fff' }}>
      <NavBar back={null}>Corvana商家</NavBar>
      <div style={{ padding: '0 30px' }}>
        <Tabs>
          <Tabs.Tab title="账号密码登录" key="password" />
          <Tabs.Tab title="手机验证码登录" key="sms" />
        </Tabs>
        <div style={row}>
          <Input placeholder="请输入您的账号" type="tel" maxLength={11} />
        </div>
        <div style={row}>
          <Input placeholder="请输入登录密码" type={visible ? 'text' : 'password'} maxLength={20} />
          <EyeInvisibleOutline fontSize={18} onClick={() => setVisible(!visible)} />
        </div>
        <div style={{ textAlign: 'right', padding: '12px 0', color: '#888' }}>忘记密码</div>
        <Button block style={{ height: 45, background: '#FFDB4C', border: 'none' }}>
          登录
        </Button>
        <Checkbox checked={agreed} onChange={setAgreed} style={{ marginTop: 16, '--font-size': '12px', '--icon-size': '16px' }}>
          我已阅读并同意<span style={link}>《隐私政策》</span>和<span style={link}>《服务协议》</span>
        </Checkbox>
        <div style={{ textAlign: 'right', padding: '16px 0', color: '#888' }}>版本号 v1.0.0</div>
        <Divider style={{ marginTop: 40 }}>其他登录方式</Divider>
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <div style={{ width: 50, height: 50, borderRadius: 25, background: '#3370ff', display: 'grid', placeItems: 'center' }}>
            <SendOutline fontSize={28} color="#fff" />
          </div>
        </div>
      </div>
    </div>
  );
}

createRoot(document.getElementById('root')!).render(
  <ConfigProvider locale={zhCN}>
    <LoginForm />
  </ConfigProvider>,
);
